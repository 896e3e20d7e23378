/*
 * Renders the settings section shared by all cards: live samples on one side and a scrolling
 * column of forms on the other. Values flow down from the station configuration into the samples
 * and the forms, and a change flows back through a controller method, never by writing to the
 * configuration here. The section holds no state and subscribes to nothing itself, so a choice
 * becomes visible when the parent renders it again. Stored values that are missing are replaced by
 * display defaults during rendering.
 */
import type { ReactNode } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { LumoTag } from "../../cards/render/lumo-tag";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import {
  CardFontSize,
  CardShowInfoExt,
  CardShowTagExt,
  CardState,
  CardStateExt,
  ShowProperty,
  ShowTag,
  SplitType,
  StrongProperty,
} from "../../station/config/common-card-config-bo";
import { DishCardSize, OrderCardSize } from "../../station/config/display-choices";
import type { StationConfigVO } from "../../station/config/station-config-vo";
import { DownArrowForm, RightArrowForm } from "../form/arrow-forms";
import { SelectorForm, SelectorFormItem, SelectorType } from "../form/selector-form";
import { SettingsDivider, SwitchRow } from "../pages/settings-widgets";
import { TAG_ORDER, type KdsConfigController } from "./kds-config-controller";
import { KdsOrderItemDemoWidget } from "./kds-order-item-demo-widget";

/**
 * The section keeps this height whatever the forms need; the form column scrolls inside it.
 */
const SECTION_HEIGHT = 850;
/**
 * Fixed width of the form column; the samples take whatever width remains.
 */
const FORM_COLUMN_WIDTH = 1063;
/**
 * Passed to the dish card as a bare number, unlike the insets and paddings, which are scaled in
 * this code.
 */
const DISH_DEMO_HEIGHT = 170;
const TAG_MENU_WIDTH = 380;
const SWATCH = 32;
/** A swatch whose entry is missing. */
const NO_ENTRY_COLOR = 0xfff44336;
const GREY_TAG = 0xff666666;
const GREEN_TAG = 0xff00b87a;
const BLUE_TAG = 0xff427df7;
const WHITE = 0xffffffff;

/** The side insets of the sample dish card by the dish card size. */
export const DISH_DEMO_INSET: Readonly<Record<DishCardSize, number>> = {
  [DishCardSize.small]: 200,
  [DishCardSize.medium]: 150,
  [DishCardSize.large]: 120,
};

/** The side insets of the sample order card by the order card size. */
export const ORDER_DEMO_INSET: Readonly<Record<OrderCardSize, number>> = {
  [OrderCardSize.small]: 200,
  [OrderCardSize.medium]: 200,
  [OrderCardSize.large]: 120,
};

/**
 * The option lists are built once at module level. itemsOf picks from these same objects, so a
 * selected item is identical by reference to the one in the form's items, across renders too.
 */
const FONT_ITEMS = [
  new SelectorFormItem("defaultSize", CardFontSize.defaultSize, "默认"),
  new SelectorFormItem("large", CardFontSize.large, "大"),
];
/**
 * The array order is the order in which the options are handed to the form; code and label both
 * come from CardShowInfoExt, so a property added here needs an entry there.
 */
const PROPERTY_ITEMS = [
  ShowProperty.cookMethod,
  ShowProperty.addSpice,
  ShowProperty.note,
  ShowProperty.orderStroked,
  ShowProperty.comboName,
  ShowProperty.dinerNum,
  ShowProperty.unit,
].map((p) => new SelectorFormItem(CardShowInfoExt.code(p), p, CardShowInfoExt.name(p)));
const STRONG_ITEMS = [
  new SelectorFormItem("cookMethod", StrongProperty.cookMethod, "做法"),
  new SelectorFormItem("addSpice", StrongProperty.addSpice, "加料"),
  new SelectorFormItem("note", StrongProperty.note, "备注"),
  new SelectorFormItem("table", StrongProperty.table, "桌台"),
];
const SPLIT_ITEMS = [
  new SelectorFormItem("allSplit", SplitType.allSplit, "全部拆行"),
  new SelectorFormItem("allMerge", SplitType.allMerge, "全部合并"),
  new SelectorFormItem("onlyNotesSplit", SplitType.onlyNotesSplit, "备注独立一行"),
];

/**
 * Turns stored values into form items, in the order of the values and not of the options: [note,
 * cookMethod] gives the note item first, then the cookMethod item. A value with no matching option
 * disappears from the selection instead of raising an error.
 */
const itemsOf = <T,>(items: readonly SelectorFormItem<T>[], values: readonly T[]) =>
  values.flatMap((v) => items.filter((i) => i.data === v));

/** What the tag row reads: all five, none, or how many. */
export function tagValueText(tags: readonly ShowTag[] | null): string {
  // Null and an empty list read the same here, although they are different stored values.
  if (tags === null || tags.length === 0) return "不显示";
  // Compares lengths only, so the text is right as long as the list holds no duplicates and no tag
  // outside TAG_ORDER.
  if (tags.length === TAG_ORDER.length) return "全部显示";
  // Reached with at least one tag but not the full number; two stored tags read "显示2项".
  return `显示${tags.length}项`;
}

function Swatch({ color }: { color: number }) {
  // The unsigned shift keeps data-color free of a minus sign when a colour arrives as a negative
  // 32-bit number.
  return (
    <span
      data-testid="color-swatch"
      data-color={(color >>> 0).toString(16)}
      style={{
        display: "block",
        flex: "none",
        width: r(SWATCH),
        height: r(SWATCH),
        borderRadius: r(4),
        background: argb(color),
      }}
    />
  );
}

/** The six swatches of the colour row: entry i of the list, or the default of the i-th state. */
function StateSwatches({ vo }: { vo: StationConfigVO }) {
  const list = vo.cardConfig.cardStateColorVos;
  return (
    <div style={{ display: "flex", gap: w(8), justifyContent: "flex-end", marginRight: w(8) }}>
      {CardStateExt.values.map((state, i) => {
        // Looked up by position, so the list is expected to follow the order of
        // CardStateExt.values. Entries beyond that length are not drawn.
        const entry = list[i];
        // Three cases: a stored colour is used as it is, even 0, because ?? reacts only to null
        // and undefined; an entry without a colour takes the default of its own cardState; a
        // position with no entry gets the red marker colour.
        const color = entry?.color ?? (entry ? CardStateExt.defaultColor(entry.cardState) : NO_ENTRY_COLOR);
        return <Swatch key={state} color={color} />;
      })}
    </div>
  );
}

/**
 * The text doubles as the React key because several of these tags can stand in one array, so texts
 * within one sample must differ.
 */
const filled = (text: string, color: number) => (
  <LumoTag key={text} text={text} fontSize={28} textColor={WHITE} bgColor={color} borderRadius={r(4)} />
);

/** A tag as the cards draw it, beside its name in the tag menu. */
function TagSample({ tag, vo }: { tag: ShowTag; vo: StationConfigVO }) {
  // A customised colour wins over the built-in default, so the timeout and early warning samples
  // follow what was picked on the colour page.
  const stateColor = (state: CardState) =>
    vo.getCustomStateColor(state)?.color ?? CardStateExt.defaultColor(state);
  // Stays undefined for a tag without a case below, in which event the row shows its name and an
  // empty sample.
  let sample: ReactNode;
  switch (tag) {
    case ShowTag.saleProperty:
      // The sale property is the one tag illustrated by three labels; the counts in them are fixed
      // sample text, not taken from an order.
      sample = [filled("堂 3", GREY_TAG), filled("包 1", GREEN_TAG), filled("外 4", BLUE_TAG)];
      break;
    case ShowTag.package:
      sample = filled("包", GREEN_TAG);
      break;
    case ShowTag.timeOut:
      sample = filled("超", stateColor(CardState.timeout));
      break;
    case ShowTag.earlyWarning:
      sample = filled("警", stateColor(CardState.earlyWarning));
      break;
    case ShowTag.lastProduce:
      // Built directly instead of through filled because it sets outlet and passes no text colour.
      sample = <LumoTag text="后做" fontSize={28} bgColor={GREY_TAG} outlet borderRadius={r(4)} />;
      break;
  }
  return (
    <div data-tag={tag} style={{ display: "flex", alignItems: "center", width: "100%", gap: w(8) }}>
      <span style={{ flex: "1 1 0", fontSize: sp(24), whiteSpace: "nowrap" }}>
        {CardShowTagExt.name(tag)}
      </span>
      <span style={{ flex: "none", display: "flex" }}>{sample}</span>
    </div>
  );
}

/** The sample dish card over the sample order card, inset by the card sizes. */
function Previews({ controller, vo }: { controller: KdsConfigController; vo: StationConfigVO }) {
  // A missing size counts as medium, which insets the sample by 150 on the left and 150 on the
  // right. A larger card has a smaller inset and so a wider sample: 200 for small, 120 for large.
  const dishInset = DISH_DEMO_INSET[vo.dishCardSize ?? DishCardSize.medium];
  // Small and medium share an inset of 200, so switching between them leaves the width of the
  // order sample alone.
  const orderInset = ORDER_DEMO_INSET[vo.orderCardSize ?? OrderCardSize.medium];
  // The dish sample has a fixed height and the order sample fills the rest; minHeight 0 lets that
  // second area shrink below its content instead of pushing past the section.
  return (
    <div
      data-testid="card-previews"
      style={{
        flex: "1 1 0",
        minWidth: 0,
        boxSizing: "border-box",
        padding: `${h(24)}px 0`,
        background: argb(LUMO_PALETTE.backgroundColor),
        borderRadius: `${r(8)}px 0 0 ${r(8)}px`,
        display: "flex",
        flexDirection: "column",
        gap: h(24),
      }}
    >
      <div
        data-testid="dish-demo"
        data-inset={dishInset}
        style={{ padding: `0 ${w(dishInset)}px`, flex: "none" }}
      >
        <KdsDynamicDishCard vo={controller.demos.dish()} height={DISH_DEMO_HEIGHT} />
      </div>
      <div
        data-testid="order-demo-area"
        data-inset={orderInset}
        style={{ padding: `0 ${w(orderInset)}px`, flex: "1 1 0", minHeight: 0 }}
      >
        <KdsOrderItemDemoWidget vo={controller.demos.order()} />
      </div>
    </div>
  );
}

/** The common card section: previews at the left, what every card shows at the right. */
export function CommonCardSection({
  controller,
  vo,
}: {
  controller: KdsConfigController;
  vo: StationConfigVO;
}) {
  const card = vo.cardConfig;
  // The tag menu works with positions in TAG_ORDER, not with tags. Stored tags are converted by
  // indexOf in their stored order, and those not found (-1) are filtered out. With package at 3
  // and timeOut at 0, the stored list [package, timeOut] becomes [3, 0]; chooseTags receives
  // positions of the same kind.
  const tags = card.showTags;
  // This and the two fallbacks below affect the display alone. An unset value stays unset in the
  // configuration until the user makes a choice.
  const font = card.cardFontSize ?? CardFontSize.defaultSize;
  const split = card.splitType ?? SplitType.allMerge;
  const onlyOne = vo.showOnlyOneDishFlag ?? false;
  // The single-choice forms get a one-element selection built from the fallbacks above, so they
  // show a choice even when nothing is stored. The multiple-choice forms treat a missing list as
  // nothing selected.
  return (
    <section
      data-section="common"
      style={{
        height: h(SECTION_HEIGHT),
        display: "flex",
        background: argb(WHITE),
        borderRadius: r(8),
        overflow: "hidden",
      }}
    >
      <Previews controller={controller} vo={vo} />
      <div
        style={{
          width: w(FORM_COLUMN_WIDTH),
          flex: "none",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <RightArrowForm
          title="卡片状态颜色"
          note="催菜、加急、超时、预警、正常、待制作的卡片颜色支持修改"
          onTap={() => controller.openColorChooser()}
          trailing={<StateSwatches vo={vo} />}
        />
        <SettingsDivider />
        <SelectorForm
          title="字体大小"
          type={SelectorType.single}
          items={FONT_ITEMS}
          initialSelected={itemsOf(FONT_ITEMS, [font])}
          onSingleChanged={(item) => controller.chooseFontSize(item)}
        />
        <SettingsDivider />
        <DownArrowForm
          title="标签显示"
          note="加急、等叫、待称重等的重要标签不支持隐藏"
          valueText={tagValueText(tags)}
          choices={TAG_ORDER}
          width={w(TAG_MENU_WIDTH)}
          selected={(tags ?? []).map((t) => TAG_ORDER.indexOf(t)).filter((i) => i >= 0)}
          itemBuilder={(tag) => <TagSample tag={tag} vo={vo} />}
          onSelected={(positions) => controller.chooseTags(positions)}
        />
        <SettingsDivider />
        <SelectorForm
          title="卡片信息展示"
          type={SelectorType.multiple}
          buttonFlex={4}
          items={PROPERTY_ITEMS}
          initialSelected={itemsOf(PROPERTY_ITEMS, card.showPropertyList ?? [])}
          onMultipleChanged={(items) => controller.chooseProperties(items)}
        />
        <SettingsDivider />
        <SelectorForm
          title="强化信息展示"
          type={SelectorType.multiple}
          items={STRONG_ITEMS}
          initialSelected={itemsOf(STRONG_ITEMS, card.strongPropertyList ?? [])}
          onMultipleChanged={(items) => controller.chooseStrongProperties(items)}
        />
        <SettingsDivider />
        <SelectorForm
          title="菜品信息拆行展示"
          type={SelectorType.single}
          items={SPLIT_ITEMS}
          initialSelected={itemsOf(SPLIT_ITEMS, [split])}
          onSingleChanged={(item) => controller.chooseSplitType(item)}
        />
        <SettingsDivider />
        <SwitchRow
          title="多份菜品拆分为单份显示"
          subtitle="多份普通菜进入KDS后，将自动拆分为多个单份菜品卡或多行单份订单菜品展示"
          value={onlyOne}
          onTap={() => controller.toggleOnlyOneDish()}
        />
      </div>
    </section>
  );
}
