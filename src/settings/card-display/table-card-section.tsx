/*
 * Shows the table card settings of a station and turns each tap into a call on the controller. The
 * values are read from `vo.desktopConfig` on each render and nothing is written here, so a change
 * becomes visible once the controller has updated the configuration and the section renders again.
 * Fixed option tables feed the picture and radio rows, while the two durations appear as number
 * boxes whose tap asks the controller to edit them. The paging interval is shown only while
 * automatic paging is on.
 */
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { DesktopSize, DesktopSortOrder } from "../../station/config/desktop-custom-config-bo";
import type { StationConfigVO } from "../../station/config/station-config-vo";
import { SwitchRow } from "../pages/settings-widgets";
import { SectionBox } from "./card-sections";
import type { KdsConfigController } from "./kds-config-controller";
import {
  ImageListChoose,
  MultiListChoose,
  RadioChoose,
  type PictureShape,
  type RadioItem,
  type SelectImageItem,
} from "./option-rows";

/**
 * Each entry is written as a tuple, and `as const` keeps the position types; without it the
 * destructured value, label and picture would all have the mixed type of enum and string. The
 * mapping then adds the flags that are equal for all sizes.
 */
const DESK_SIZES: readonly SelectImageItem<DesktopSize>[] = [
  [DesktopSize.small, "小卡片", "assets/images/desktop_demo_small.png"] as const,
  [DesktopSize.medium, "中卡片", "assets/images/desktop_demo_middle.png"] as const,
  [DesktopSize.large, "大卡片", "assets/images/desktop_demo_large.png"] as const,
].map(([value, label, picture]) => ({ value, label, picture, enabled: true, recommended: false }));
/**
 * Matched by position with `DESK_SIZES`, so reordering one list means reordering the other. The
 * small card shows 7 by 3, that is 21 cards, the medium one 12 and the large one 10.
 */
const DESK_SHAPES: readonly PictureShape[] = [
  { columns: 7, rows: 3 },
  { columns: 6, rows: 2 },
  { columns: 5, rows: 2 },
];
/**
 * The radio row marks the entry whose value equals the configured order; with no order configured
 * neither is marked.
 */
const DESK_ORDERS: readonly RadioItem<DesktopSortOrder>[] = [
  { value: DesktopSortOrder.SORT_TABLE, title: "桌台固定排序" },
  { value: DesktopSortOrder.SORT_ORDER_TIME, title: "按下单时间排序" },
];

/** The bordered number and its unit; a tap on either opens its dialog. */
function NumberBox({
  value,
  unit,
  label,
  onTap,
}: {
  /**
   * Shown as it is, without a unit or any conversion; the unit is a separate text beside the box.
   */
  value: number;
  unit: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from bubbling on to the elements around the box. The notice row has a
        // tap action of its own, and without this line one tap on its number could trigger both
        // the row's action and the editor.
        e.stopPropagation();
        onTap();
      }}
      style={{ display: "flex", alignItems: "center", gap: w(12), cursor: "pointer" }}
    >
      <span
        data-testid="number-box"
        style={{
          minWidth: w(120),
          boxSizing: "border-box",
          padding: `${h(8)}px ${w(16)}px`,
          border: `1px solid ${argb(LUMO_PALETTE.dividerColor)}`,
          borderRadius: r(8),
          textAlign: "center",
          fontSize: sp(27),
          color: argb(LUMO_PALETTE.primaryTextColor),
        }}
      >
        {value}
      </span>
      <span style={{ fontSize: sp(27), color: argb(LUMO_PALETTE.primaryTextColor) }}>{unit}</span>
    </div>
  );
}

/** The monitor's table cards: size, free tables, order, paging, notice stay time and contents. */
export function TableCardSection({
  controller,
  vo,
}: {
  controller: KdsConfigController;
  vo: StationConfigVO;
}) {
  const desk = vo.desktopConfig;
  // A missing setting counts as off here, whereas the free-table switch further down treats a
  // missing setting as on. The result drives both the switch and the presence of the interval row.
  const autoPage = desk.enableAutoPage ?? false;
  // The rows are passed as an array, so each needs a key, and the keys keep the later rows'
  // identity when the interval row appears or goes. With paging off that place holds `false`,
  // which React does not draw. The rows marked `noSwitch` pass a fixed `false` as value because
  // their content is the number box. The editors return promises that are deliberately not
  // awaited, hence `void`.
  return (
    <div data-block="table" style={{ display: "flex", flexDirection: "column", gap: h(16) }}>
      <h2
        style={{
          margin: 0,
          fontFamily: LUMO_FONT_FAMILY,
          fontSize: sp(30),
          fontWeight: 600,
          color: argb(LUMO_PALETTE.primaryTextColor),
        }}
      >
        桌台卡配置
      </h2>
      <SectionBox name="table">
        {[
          <ImageListChoose
            key="size"
            title="桌台卡大小"
            current={desk.desktopSize}
            options={DESK_SIZES}
            shapes={DESK_SHAPES}
            onTap={(o) => controller.chooseDeskSize(o)}
          />,
          <SwitchRow
            key="free"
            title="显示未下单/空闲桌位"
            value={desk.showAllDesk ?? true}
            onTap={() => controller.toggleAllDesk()}
          />,
          <RadioChoose
            key="order"
            current={desk.desktopSortOrder}
            options={DESK_ORDERS}
            onTap={(o) => controller.chooseDeskOrder(o)}
          />,
          <SwitchRow
            key="auto"
            title="自动翻页"
            value={autoPage}
            onTap={() => controller.toggleAutoPage()}
          />,
          autoPage && (
            <SwitchRow
              key="interval"
              title="自动翻页时间"
              value={false}
              noSwitch
              trailing={
                <NumberBox
                  label="自动翻页时间"
                  value={desk.autoPageInterval}
                  unit="秒"
                  onTap={() => void controller.editAutoPageInterval()}
                />
              }
            />
          ),
          <SwitchRow
            key="stay"
            title="异常状态消息停留时间"
            value={false}
            noSwitch
            onTap={() => controller.tapNotifyTimeoutRow()}
            trailing={
              <NumberBox
                label="异常状态消息停留时间"
                value={desk.autoNotifyTimeout}
                unit="分钟"
                onTap={() => void controller.editNotifyTimeout()}
              />
            }
          />,
          <MultiListChoose
            key="notices"
            options={desk.notifyTypes}
            onTap={(o) => {
              // Looks the tapped option up again by its value, so the controller receives the
              // configuration's own entry whichever object the chip handed back.
              const type = desk.notifyTypes.find((t) => t.value === o.value);
              // A value that is no longer in the list is ignored silently.
              if (type) controller.chooseNotifyType(type);
            }}
          />,
        ]}
      </SectionBox>
    </div>
  );
}
