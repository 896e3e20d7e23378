/*
 * Asks the user to pick one of two layouts for the history records and hands the answer to the
 * caller's save callback. A tap on a picture puts that option's boolean into the dialog's single
 * piece of state, which marks the picture and enables the confirm button. Confirming toggles the
 * guide flag on the station configuration, then awaits the callback: true pops the dialog, false
 * shows a failure toast and keeps the choice for another try. Where the setting is stored is left
 * to the caller.
 */
import { useState } from "react";
import { useLumoNavigatorKey } from "../../lumo/app/use-lumo-navigator";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY, ellipsisLine } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { KdsLumoCustomDialog } from "../dialogs/kds-lumo-dialogs";
import { CircleSelectMark } from "../elements/circle-select-mark";
import { GuidePicture } from "./guide-picture";

/** A picture option of a choice dialog. */
export interface SelectImageItem<T> {
  /**
   * What a tap stores and onSave later receives: true for the layout by stall, false for the one
   * by batch.
   */
  readonly value: T;
  /**
   * Doubles as the React key and the data-choice attribute, so two options in one list must not
   * share a label.
   */
  readonly label: string;
  readonly picture: string;
  readonly enabled: boolean;
  readonly description?: string;
  readonly recommended: boolean;
}

/**
 * Drawn side by side in this order. The values must stay distinct: an option is marked when its
 * value equals the selection, so two options with the same value would light up together.
 */
export const HISTORY_VIEW_CHOICES: readonly SelectImageItem<boolean>[] = [
  {
    value: true,
    label: "按档口展示",
    picture: "assets/images/history_view_mode_new.png",
    enabled: true,
    description: "一屏可以显示更多卡片，支持搜索、按档口筛选",
    recommended: true,
  },
  {
    value: false,
    label: "按批次展示",
    picture: "assets/images/history_view_mode_old.png",
    enabled: true,
    description: "查找效率较低，但可以按批次撤销",
    recommended: false,
  },
];

export const SAVE_FAILED_TEXT = "保存失败，请检查网络后重试";

/**
 * Draws one option and holds no state; a tap becomes visible once the parent renders again with
 * the new selection. The picture's tone follows the value, blue for true and orange for false.
 */
function ImageItem({
  item,
  selected,
  onTap,
}: {
  item: SelectImageItem<boolean>;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="radio"
      aria-checked={selected}
      data-choice={item.label}
      onClick={onTap}
      style={{ opacity: item.enabled ? 1 : 0.5, cursor: "pointer", display: "flex", flexDirection: "column" }}
    >
      <GuidePicture
        name={item.picture}
        width={w(480)}
        height={h(270)}
        radius={r(8)}
        tone={item.value ? 0xff427df7 : 0xffff934a}
      />
      <div style={{ height: h(12) }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <CircleSelectMark selected={selected} />
        <div style={{ width: w(12) }} />
        <span
          style={{ fontFamily: LUMO_FONT_FAMILY, fontSize: sp(27), color: argb(0xff333333), fontWeight: 600 }}
        >
          {item.label}
        </span>
        {item.recommended && (
          <span
            style={{
              margin: `0 ${w(8)}px`,
              padding: `0 ${w(8)}px`,
              borderRadius: r(8),
              background: argb(0xff427df7),
              color: argb(0xffffffff),
              fontFamily: LUMO_FONT_FAMILY,
              fontSize: sp(21),
              fontWeight: 600,
            }}
          >
            推荐
          </span>
        )}
      </div>
      <span
        style={{ fontFamily: LUMO_FONT_FAMILY, fontSize: sp(24), color: argb(0xff999999), fontWeight: 400 }}
      >
        {item.description ?? ""}
      </span>
    </div>
  );
}

/**
 * Asks once per device how the stroke records are shown. The guide flag is set before the save
 * is tried, so a failed save keeps the dialog open without the guide coming back next time.
 */
export function KdsHistoryGuideDialog({ onSave }: { onSave: (stallView: boolean) => Promise<boolean> }) {
  const theme = useLumoTheme();
  const navigator = useLumoNavigatorKey();
  // Null until the first tap, then true or false. Nothing is preselected, so even the recommended
  // option has to be tapped.
  const [selected, setSelected] = useState<boolean | null>(null);
  const confirm = async () => {
    // The test is against null because false is a real answer, the layout by batch; a plain falsy
    // test would drop it.
    if (selected === null) return;
    const container = ServiceContainer.getInstance();
    // Without a registered controller the flag step is skipped but the save still runs. With
    // saveHistoryChoice as the callback, that save answers false and the failure toast appears.
    if (container.isRegistered(StationConfigController))
      container.find(StationConfigController).toggleGuideHistory();
    // The awaited boolean is the outcome of the save, not the choice: picking the batch layout
    // calls onSave(false), and an answer of true still closes the dialog.
    if (await onSave(selected)) navigator.current?.pop();
    else LumoToast.failure(SAVE_FAILED_TEXT);
  };
  // A copy of the theme's body style; the hint paragraph spreads it again and changes just the
  // colour to grey.
  const text = { ...theme.textTheme.bodyText1 };
  return (
    <KdsLumoCustomDialog
      width={1212}
      backgroundColor={0xffe9ebf1}
      titleView={
        <div
          style={{ alignSelf: "stretch", padding: `${h(8)}px ${w(24)}px ${h(12)}px`, textAlign: "center" }}
        >
          <div style={{ ...theme.textTheme.headline6, fontWeight: 500, ...ellipsisLine }}>
            请选择菜品划菜记录的展示方式
          </div>
        </div>
      }
      contentBuilder={() => (
        <div
          style={{
            padding: `0 ${w(24)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          <span style={text}>
            我们收到部分用户反馈操作记录页面中菜品查找效率较低，为此我们新增了按档口的展示方式，一屏可更多卡片并同时支持菜品搜索及筛选，但批量撤销能力无法支持，建议有强烈批量撤销需求的商户仍选择“按批次展示”
          </span>
          <div style={{ height: h(16) }} />
          <span style={{ ...text, color: argb(0xff999999) }}>
            后续可在【右上角设置-卡片显示-菜品操作记录展示方式】修改设置
          </span>
          <div style={{ height: h(16) }} />
          <div
            style={{
              alignSelf: "stretch",
              boxSizing: "border-box",
              background: argb(0xffffffff),
              borderRadius: r(16),
              height: h(442),
              padding: `${h(24)}px ${w(24)}px 0`,
            }}
          >
            <div style={{ height: h(12) }} />
            <div role="radiogroup" style={{ display: "flex", justifyContent: "space-evenly" }}>
              {HISTORY_VIEW_CHOICES.map((item) => (
                <ImageItem
                  key={item.label}
                  item={item}
                  selected={selected === item.value}
                  onTap={() => setSelected(item.value)}
                />
              ))}
            </div>
          </div>
        </div>
      )}
      actions={[
        <LumoButton key="ok" text="确定" disabled={selected === null} onPressed={() => void confirm()} />,
      ]}
    />
  );
}
