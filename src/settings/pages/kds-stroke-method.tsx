/*
 * Draws the settings page for the ways of stroking dishes: three groups of exclusive choices, then
 * switches for confirmation. The page keeps no copy of the values; it reads the `vo` of the
 * controller it is given, and the observer draws it again after a change. A choice is logged and
 * traced first and then applied, while a confirmation switch is flipped first and then traced with
 * its new value. Each group shows one picture, picked from the current value by an image function.
 */
import { observer } from "../../lumo/util/observer";
import type { ReactNode } from "react";
import { LumoSwitchForm } from "../../lumo/list/lumo-switch-form";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { BBQStrokeEnum, DishStrokeWayEnum, OrderStrokeWayEnum } from "../../station/config/display-choices";
import type { StationConfigController } from "../../station/config/station-config-controller";
import { chooseTrace, settingsLog } from "./settings-trace";
import { ChoiceFrame, SettingsDivider, SettingsHeader, SwitchRow } from "./settings-widgets";
import { StrokeMethodPicture } from "./stroke-method-pictures";

interface Choice<T> {
  /**
   * Also the React key of the choice, so it must be unique within its group.
   */
  readonly title: string;
  readonly desc: string;
  readonly value: T;
}

const DISH_CHOICES: readonly Choice<DishStrokeWayEnum>[] = [
  { title: "不使用部分划菜", desc: "点击整个区域全部划菜", value: DishStrokeWayEnum.strokeFast },
  {
    title: "偶尔使用部分划菜",
    desc: "点击份数区域输入数量，其他区域全部划菜",
    value: DishStrokeWayEnum.strokeBoth,
  },
  { title: "频繁使用部分划菜", desc: "点击整个区域输入划菜数量", value: DishStrokeWayEnum.strokePart },
];
const BBQ_CHOICES: readonly Choice<BBQStrokeEnum>[] = [
  { title: "快速划菜", desc: "点击卡片直接划菜", value: BBQStrokeEnum.lighting },
  { title: "弹窗划菜", desc: "点击卡片弹出菜品弹窗，在弹窗内划菜", value: BBQStrokeEnum.multi },
  { title: "侧边栏划菜", desc: "点击卡片选中对应菜品，在右侧划菜", value: BBQStrokeEnum.slide },
];
/**
 * Both titles occur in the BBQ list too, so a title names a choice only together with its group.
 */
const ORDER_CHOICES: readonly Choice<OrderStrokeWayEnum>[] = [
  { title: "快速划菜", desc: "点击卡片直接划菜", value: OrderStrokeWayEnum.strokeSingle },
  {
    title: "弹窗划菜",
    desc: "点击卡片弹出订单菜品弹窗，在弹窗内划菜",
    value: OrderStrokeWayEnum.strokeHotpot,
  },
];

/**
 * Null falls through to the last picture. With no way set, the group therefore shows the number
 * picture although no choice is marked.
 */
export const dishStrokeMethodImage = (v: DishStrokeWayEnum | null) =>
  v === DishStrokeWayEnum.strokeFast
    ? "assets/images/stroke_dish_fast.png"
    : v === DishStrokeWayEnum.strokeBoth
      ? "assets/images/stroke_dish_both.png"
      : "assets/images/stroke_dish_number.png";
/**
 * Null ends in the side bar picture, like any value that is neither `lighting` nor `multi`.
 */
export const bbqStrokeMethodImage = (v: BBQStrokeEnum | null) =>
  v === BBQStrokeEnum.lighting
    ? "assets/images/stroke_dish_bbq_fast.png"
    : v === BBQStrokeEnum.multi
      ? "assets/images/stroke_dish_bbq_popup.png"
      : "assets/images/stroke_dish_bbq_side.png";
/**
 * Whatever isn't `strokeSingle` gets the pop-up picture, null included. The batch switch below it
 * is stricter and needs exactly `strokeHotpot`.
 */
export const orderStrokeMethodImage = (v: OrderStrokeWayEnum | null) =>
  v === OrderStrokeWayEnum.strokeSingle
    ? "assets/images/stroke_order_fast.png"
    : "assets/images/stroke_order_popup.png";

function Group<T>({
  title,
  caption,
  choices,
  current,
  onChoose,
  image,
  children,
}: {
  title: string;
  caption?: string;
  choices: readonly Choice<T>[];
  /**
   * Null marks no choice at all; otherwise the choice with the equal value is marked.
   */
  current: T | null;
  onChoose: (v: T) => void;
  image: string;
  /**
   * Drawn under the picture, inside the same white box; the order group puts its batch switch
   * here.
   */
  children?: ReactNode;
}) {
  return (
    <div
      data-group={title}
      style={{
        background: argb(0xffffffff),
        borderRadius: r(8),
        padding: `${h(24)}px ${w(24)}px`,
        display: "flex",
        flexDirection: "column",
        gap: h(16),
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ fontSize: sp(30), fontWeight: 500, color: argb(0xff333333) }}>{title}</div>
      {caption && <div style={{ fontSize: sp(21), color: argb(0xff999999) }}>{caption}</div>}
      <div style={{ display: "flex", gap: w(16) }}>
        {choices.map((c) => (
          <ChoiceFrame
            key={c.title}
            chosen={current !== null && c.value === current}
            flex
            onTap={() => onChoose(c.value)}
          >
            <div style={{ padding: `${h(16)}px ${w(16)}px` }}>
              <div style={{ fontSize: sp(27), fontWeight: 600, color: argb(0xff333333) }}>{c.title}</div>
              <div style={{ fontSize: sp(21), color: argb(0xff999999) }}>{c.desc}</div>
            </div>
          </ChoiceFrame>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <StrokeMethodPicture name={image} width={w(640)} height={h(300)} radius={r(8)} />
      </div>
      {children}
    </div>
  );
}

/** The settings page "划菜方式": every choice changes the configuration in memory at once. */
export const KDSStrokeMethod = observer(function KDSStrokeMethod({
  controller,
}: {
  controller: StationConfigController;
}) {
  const vo = controller.vo;
  // Draws nothing until there is a configuration. A hook added to this component has to go above
  // this line.
  if (vo === null) return null;
  // Logging and tracing come before `apply`, so the tap is on record even if the change throws.
  // `name` is the enum value: picking the pop-up way for orders traces "订单划菜方式" with
  // "strokeHotpot". The current value isn't compared, so tapping the marked choice again is traced
  // and applied once more.
  const choose = (action: string, name: string, apply: () => void) => {
    settingsLog(`点击了${name}`);
    chooseTrace(action, name);
    apply();
  };
  const changeDishStroke = (v: DishStrokeWayEnum) => choose("划菜方式", v, () => controller.dishWayChange(v));
  const changeBBQStroke = (v: BBQStrokeEnum) =>
    choose("串烤划菜方式", v, () => controller.bbqStrokeTypeChange(v));
  const changeOrderStroke = (v: OrderStrokeWayEnum) =>
    choose("订单划菜方式", v, () => controller.orderWayChange(v));
  // Serves both confirmation switches; `undo` selects the flag for taking a stroke back, otherwise
  // the one for the stroke itself is flipped.
  const toggleConfirm = (undo: boolean) => {
    const title = undo ? "撤销划菜二次确认（防止误点击）" : "划菜二次确认（防止误点击）";
    settingsLog(title);
    if (undo) controller.toggleConfirmUmStrokeFlag();
    else controller.toggleConfirmStrokeFlag();
    // Has to follow the toggle and read `controller.vo` afresh, because the trace reports the
    // resulting state.
    const now = undo ? controller.vo?.confirmUnStrokeFlag : controller.vo?.confirmStrokeFlag;
    // The two texts are built differently: the stroke flag is traced under a short name, as
    // "划菜二次确认true", the undo flag under its full title. The panel tests compare both word for
    // word.
    chooseTrace(`${undo ? title : "划菜二次确认"}${String(now ?? false)}`);
  };
  return (
    <div
      data-testid="stroke-method"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: argb(0xffe9ebf1) }}
    >
      <SettingsHeader title="划菜方式" />
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          padding: `${h(24)}px ${w(32)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(24),
        }}
      >
        <Group
          title="部分划菜设置"
          caption="生效于标准划菜、订单动态、串烤划菜（快速划菜模式、弹窗划菜模式的弹窗内划菜、侧边栏划菜模式的侧边栏内划菜）、粉面划菜（弹窗内划菜）"
          choices={DISH_CHOICES}
          current={vo.dishStrokeWay}
          onChoose={changeDishStroke}
          image={dishStrokeMethodImage(vo.dishStrokeWay)}
        />
        <Group
          title="串烤划菜方式"
          choices={BBQ_CHOICES}
          current={vo.bbqStrokeType}
          onChoose={changeBBQStroke}
          image={bbqStrokeMethodImage(vo.bbqStrokeType)}
        />
        <Group
          title="订单动态划菜方式"
          choices={ORDER_CHOICES}
          current={vo.orderStrokeMethod}
          onChoose={changeOrderStroke}
          image={orderStrokeMethodImage(vo.orderStrokeMethod)}
        >
          {vo.orderStrokeMethod === OrderStrokeWayEnum.strokeHotpot && (
            <>
              <SettingsDivider />
              <LumoSwitchForm
                title="弹窗默认使用批量划菜"
                desc="开启后，每次弹出弹窗时默认进入批量划菜状态（建议有批量菜品打印诉求的业态开启，如火锅、烤肉等）"
                value={vo.orderStrokeBatch ?? true}
                onChanged={(on) => {
                  // The traced state comes from the switch, while the controller call takes no
                  // value and flips the stored flag. An unset flag is drawn as on.
                  chooseTrace("订单批量开关", String(on));
                  controller.toggleOrderBatchFlag();
                }}
              />
            </>
          )}
        </Group>
        <div style={{ background: argb(0xffffffff), borderRadius: r(8) }}>
          <SwitchRow
            title="划菜二次确认（防止误点击）"
            value={vo.confirmStrokeFlag ?? false}
            onTap={() => toggleConfirm(false)}
          />
          <SettingsDivider />
          <SwitchRow
            title="撤销划菜二次确认（防止误点击）"
            value={vo.confirmUnStrokeFlag ?? false}
            onTap={() => toggleConfirm(true)}
          />
        </div>
      </div>
      <SettingsDivider />
    </div>
  );
});
