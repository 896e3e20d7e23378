/*
 * Shows the dishes by category with their four values, and opens the pop-ups that change them. A
 * presenter holds the state: the page starts it once mounted, draws from its `dishWarnPageVO`, and
 * passes every tap on a category, dish or button back to it. The presenter reaches the user
 * interface through two objects built here, one for toasts and overlays and one for the three
 * pop-ups, and `deps` can replace both. Components that read observable state are wrapped in
 * `observer`, while the plain ones take what they show as props.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useRef } from "react";
import { BubbleWidget } from "../../cards/pop/bubble-widget";
import { LogoutPopup, showPopRoute } from "../../cards/pop/logout-popup";
import { useController } from "../../facade/use-controller";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import type { S } from "../../messages/s";
import { useS } from "../../messages/use-s";
import { SettingTypeEnum as K } from "../common/setting-type";
import { ExplanationIcon } from "../pickers/picker-icons";
import { ArrowPicture, StorePageEmpty, StorePageFrame, StorePageLoading } from "../pages/settings-widgets";
import { applicationSettingView } from "../common/setting-page-view";
import { isTallName, SelectIcon } from "../stall-link/link-page-parts";
import {
  DishSetPresenter,
  type DishSetDeps,
  type DishSetPops,
  type IDishSetPage,
} from "./dish-set-presenter";
import { showBatchSetPop, showDishSettingPop, showUniSettingPop } from "./dish-setting-pops";
import type { DishWarnCategoryVO, DishWarnInfoVO, DishWarnItemVO } from "./dish-warn-vo";
import type { DishValueType } from "./setting-detail-vo";

/** Each kind of value has its colour everywhere on the page: buttons, badges, explanation titles. */
const VALUE_COLORS: Readonly<Record<DishValueType, number>> = {
  [K.MAKE_PRIORITY]: 0xff24c3b1,
  [K.WORK_PRIORITY]: LUMO_PALETTE.primaryColor,
  [K.WARN_LIMIT]: 0xffef940b,
  [K.OUT_TIME_LIMIT]: 0xfff5222d,
};
/**
 * Colours are packed numbers with the alpha in the top byte, `ff` being opaque; `argb` turns them
 * into a CSS colour.
 */
const UNIFORM_BUTTON = 0xff313b4a;
const PAGE_BACKGROUND = 0xffe9ebf0;
const LINE = 0xffcccccc;
const NAME_SELECTED = 0xff111111;
/**
 * Also the colour of the explanation texts, so a change here reaches beyond the category names.
 */
const NAME_UNSELECTED = 0xff666666;
const DISH_SELECTED = 0xff333333;
/**
 * Shared by unselected dish names, the caption beside the explanation icon and the card's arrow.
 */
const DISH_UNSELECTED = 0xff999999;

/**
 * Each opener's promise is dropped, so nothing here waits for a pop-up to close; saving runs
 * through the `onSave` it is given.
 */
const applicationPops: DishSetPops = {
  dish: (dish, onSave) => void showDishSettingPop(dish, onSave),
  batch: (dishes, type, onSave) => void showBatchSetPop(dishes, type, onSave),
  uniform: (vo, onSave) => void showUniSettingPop(vo, onSave),
};

/** The kit's overlay and toasts, with the catalogue's success texts. */
const dishSetView = (s: S): IDishSetPage => ({
  ...applicationSettingView,
  // These two come after the spread, so they hold even if the shared view has members of the same
  // name.
  saveKdsSettingSuccess: () => LumoToast.show(s.toast_uni_setting_save_ok),
  onUpdateDishSuccess: () => LumoToast.show(s.toast_dish_save_ok),
});

/** "菜品设置": the catalogue's dishes by category with their priorities and limits, and the shop default. */
export const DishSetPage = observer(function DishSetPage({ deps }: { deps?: DishSetDeps }) {
  const s = useS();
  // `deps` is spread last, so a test can hand in its own model, view or pop-ups.
  const presenter = useController(
    () => new DishSetPresenter({ view: dishSetView(s), pops: applicationPops, ...deps }),
  );
  // `void` keeps the promise from being returned, since React would take it for the effect's
  // cleanup.
  useEffect(() => void presenter.init(), [presenter]);
  // Loading is tested before the category count, so the empty notice cannot appear while the list
  // is still on its way. The column, panel and bottom bar are mounted only when there is at least
  // one category.
  const page = presenter.dishWarnPageVO;
  return (
    <StorePageFrame title={s.dish_set} testId="dish-set">
      {page.loadStatus ? (
        <StorePageLoading />
      ) : page.categoryList.length === 0 ? (
        <StorePageEmpty text={s.tmp_no_data} />
      ) : (
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <div style={{ flex: "1 1 0", minHeight: 0, display: "flex" }}>
            <CategoryColumn presenter={presenter} />
            <RightPanel presenter={presenter} info={page.dishWarnInfoVO} />
          </div>
          <BottomBar presenter={presenter} />
        </div>
      )}
    </StorePageFrame>
  );
});

/**
 * The column scrolls by itself, and `overscrollBehavior` keeps a scroll that reaches its end from
 * moving what lies around it.
 */
const CategoryColumn = observer(function CategoryColumn({ presenter }: { presenter: DishSetPresenter }) {
  return (
    <div
      role="tablist"
      aria-orientation="vertical"
      aria-label="菜品分类"
      style={{
        width: w(280),
        flex: "none",
        boxSizing: "border-box",
        background: argb(PAGE_BACKGROUND),
        borderRight: `1px solid ${argb(LINE)}`,
        overflowY: "auto",
        overscrollBehavior: "contain",
      }}
    >
      {presenter.dishWarnPageVO.categoryList.map((category) => (
        <CategoryEntry
          key={category.categoryId}
          category={category}
          onTap={() => presenter.onClickCategory(category)}
        />
      ))}
    </div>
  );
});

/** A category: white and dark while selected; a name of six characters or more gets the tall entry. */
const CategoryEntry = observer(function CategoryEntry({
  category,
  onTap,
}: {
  category: DishWarnCategoryVO;
  onTap: () => void;
}) {
  // Read inside this observer, so a change of selection redraws the entries concerned and need not
  // redraw the whole column.
  const selected = category.selectFlag;
  return (
    <div
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        width: w(278),
        height: h(isTallName(category.categoryName) ? 220 : 120),
        boxSizing: "border-box",
        padding: `0 ${w(24)}px 0 ${w(40)}px`,
        display: "flex",
        alignItems: "center",
        fontSize: sp(30),
        fontWeight: 900,
        overflowWrap: "anywhere",
        color: argb(selected ? NAME_SELECTED : NAME_UNSELECTED),
        background: argb(selected ? LUMO_KIT_COLORS.white : PAGE_BACKGROUND),
        boxShadow: `inset 0 -1px 0 ${argb(LINE)}`,
        cursor: "pointer",
      }}
    >
      {category.categoryName}
    </div>
  );
});

/**
 * The list fills the height left under the select-all row. `minHeight: 0` lets it shrink below its
 * content, without which a long list would stretch the panel instead of scrolling. `alignContent:
 * "start"` keeps a few dishes at the top.
 */
const RightPanel = observer(function RightPanel({
  presenter,
  info,
}: {
  presenter: DishSetPresenter;
  info: DishWarnInfoVO;
}) {
  return (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
      <SelectAllRow all={info.allSelectFlag} onAllSelect={() => presenter.onAllSelect()} />
      <div
        role="list"
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: h(20),
          alignContent: "start",
          padding: `0 ${w(50)}px ${h(20)}px`,
        }}
      >
        {info.dishList.map((dish) => (
          <DishCard key={dish.spuId} dish={dish} presenter={presenter} />
        ))}
      </div>
    </div>
  );
});

/**
 * Not an observer: `all` is read by `RightPanel`, which redraws and passes the new value down.
 */
function SelectAllRow({ all, onAllSelect }: { all: boolean; onAllSelect: () => void }) {
  const s = useS();
  // Holds the icon's element, because the bubble is placed from its measured position at the
  // moment of the tap.
  const icon = useRef<HTMLSpanElement>(null);
  return (
    <div
      style={{
        height: h(100),
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: w(60),
        padding: `0 ${w(50)}px`,
      }}
    >
      <div
        role="checkbox"
        aria-checked={all}
        onClick={onAllSelect}
        style={{ display: "flex", alignItems: "center", gap: w(12), cursor: "pointer" }}
      >
        <span style={{ width: h(32), height: h(32), display: "flex" }}>
          <SelectIcon selected={all} size={32} />
        </span>
        <span style={{ fontSize: sp(30), fontWeight: 700, color: argb(DISH_SELECTED) }}>{s.select_all}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        <span style={{ fontSize: sp(30), color: argb(DISH_UNSELECTED) }}>{s.setting_explanation}</span>
        <span
          ref={icon}
          role="button"
          aria-label={s.setting_explanation}
          onClick={() => icon.current && openExplanation(icon.current, s)}
          style={{ display: "flex", cursor: "pointer" }}
        >
          <ExplanationIcon />
        </span>
      </div>
    </div>
  );
}

/** The bubble beside the icon; any tap closes it. */
function openExplanation(icon: Element, s: S): void {
  // The bubble starts just right of the icon and about two icon heights above its top. With an
  // unscaled 32 by 32 icon at left 400 and top 200, that gives left 400 + 32 + 6 = 438 and top 200
  // - 64 + 2 = 138. The box is measured once, so an open bubble does not follow a later change of
  // layout.
  const box = icon.getBoundingClientRect();
  void showPopRoute(() => (
    <LogoutPopup
      child={<Explanation s={s} />}
      onTap={() => {}}
      left={box.left + box.width + w(6)}
      top={box.top - 2 * box.height + h(2)}
    />
  ));
}

/** The four values explained, each title in its value's colour; these font sizes are not scaled. */
function Explanation({ s }: { s: S }) {
  // The message keys do not follow the type names: the time-out limit takes its title from
  // `work_warn` and its text from `make_out_time_explanation`. This table is what ties each pair
  // to its type, and so to its colour.
  const entries: [DishValueType, string, string][] = [
    [K.MAKE_PRIORITY, s.make_priority, s.make_priority_explanation],
    [K.WORK_PRIORITY, s.work_priority, s.work_priority_explanation],
    [K.WARN_LIMIT, s.make_warn, s.make_warn_explanation],
    [K.OUT_TIME_LIMIT, s.work_warn, s.make_out_time_explanation],
  ];
  // `space-evenly` spreads the four entries over the bubble's height, so longer texts narrow the
  // gaps between them.
  return (
    <BubbleWidget width={w(862)} height={h(580)} length={h(495)} strokeColor={withOpacity(0xff999999, 0.2)}>
      <div
        data-testid="dish-explanation"
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: `0 ${w(30)}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
        }}
      >
        {entries.map(([type, title, text]) => (
          <div key={type}>
            <div style={{ fontSize: 20, fontWeight: 700, color: argb(VALUE_COLORS[type]) }}>{title}</div>
            <div style={{ marginTop: 6, fontSize: 16, color: argb(NAME_UNSELECTED) }}>{text}</div>
          </div>
        ))}
      </div>
    </BubbleWidget>
  );
}

/** A dish: its check box selects it; a tap anywhere else opens its own pop-up. */
const DishCard = observer(function DishCard({
  dish,
  presenter,
}: {
  dish: DishWarnItemVO;
  presenter: DishSetPresenter;
}) {
  // Drives the check box and the darkness of the name; the badges look the same either way.
  const selected = dish.selectFlag;
  // The order sets the badges from left to right and matches the batch buttons at the bottom. A
  // badge has no label, just its number and colour, so the order must stay the same on every card.
  const values: [DishValueType, number][] = [
    [K.MAKE_PRIORITY, dish.makePriority],
    [K.WORK_PRIORITY, dish.workPriority],
    [K.WARN_LIMIT, dish.warnLimit],
    [K.OUT_TIME_LIMIT, dish.outTimeLimit],
  ];
  // The height follows from the width through the aspect ratio: a card 630 wide is 100 high. The
  // name takes the room that the fixed-width parts leave, and `minWidth: 0` lets it shrink and be
  // cut with an ellipsis rather than push the badges out.
  return (
    <div
      role="listitem"
      data-dish={dish.spuId}
      onClick={() => presenter.onDishTap(dish)}
      style={{
        aspectRatio: "6.3",
        boxSizing: "border-box",
        padding: `0 ${w(20)}px`,
        display: "flex",
        alignItems: "center",
        gap: w(16),
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(12),
        cursor: "pointer",
      }}
    >
      <span
        role="checkbox"
        aria-checked={selected}
        aria-label={dish.spuName}
        onClick={(e) => {
          // Without this the click would bubble up to the card and open the dish's pop-up as well
          // as ticking it.
          e.stopPropagation();
          presenter.onClickDish(dish);
        }}
        style={{ padding: r(6), display: "flex", flex: "none" }}
      >
        <SelectIcon selected={selected} size={30} />
      </span>
      <span
        style={{
          flex: "1 1 0",
          minWidth: 0,
          fontSize: sp(30),
          fontWeight: 700,
          color: argb(selected ? DISH_SELECTED : DISH_UNSELECTED),
          ...ellipsisLine,
        }}
      >
        {dish.spuName}
      </span>
      {values.map(([type, value]) => (
        <span
          key={type}
          data-badge={type}
          style={{
            width: w(50),
            height: h(40),
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: r(8),
            background: argb(VALUE_COLORS[type]),
            color: argb(LUMO_KIT_COLORS.white),
            fontSize: sp(24),
            fontWeight: 700,
          }}
        >
          {value}
        </span>
      ))}
      <Arrow />
    </div>
  );
});

/** The arrow picture, fitted into its 30 by 30 box. */
function Arrow() {
  // Both sides are scaled by `r`, which keeps the box square, and `flex: "none"` keeps a long dish
  // name from squeezing it.
  return (
    <span
      style={{
        width: r(30),
        height: r(30),
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ArrowPicture color={argb(DISH_UNSELECTED)} />
    </span>
  );
}

/**
 * Limits the table below to message keys that `s[key]` can look up as text, so a misspelt key
 * fails to compile.
 */
type BatchTextKey = "set_make_priority" | "set_work_priority" | "set_make_warn" | "set_make_out_time";
/**
 * One button per kind of value, from left to right. The type goes to `onBatchTap` and also picks
 * the button's colour, which is how a button matches its badges.
 */
const BATCH_BUTTONS: [DishValueType, BatchTextKey][] = [
  [K.MAKE_PRIORITY, "set_make_priority"],
  [K.WORK_PRIORITY, "set_work_priority"],
  [K.WARN_LIMIT, "set_make_warn"],
  [K.OUT_TIME_LIMIT, "set_make_out_time"],
];

/**
 * Reads no observable state and so needs no `observer`. The buttons stay enabled with nothing
 * selected; the tap is passed on, and the presenter answers it with a toast.
 */
function BottomBar({ presenter }: { presenter: DishSetPresenter }) {
  const s = useS();
  // The buttons take 200 + 4 × 330 = 1520 units, and `space-evenly` shares out the rest: a row of
  // 1920 units leaves 400, or six gaps of about 67.
  return (
    <div
      style={{
        height: h(140),
        flex: "none",
        boxSizing: "border-box",
        borderTop: `1px solid ${argb(LINE)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <BarButton text={s.uni_set} width={200} color={UNIFORM_BUTTON} onTap={() => presenter.onUniformTap()} />
      {BATCH_BUTTONS.map(([type, key]) => (
        <BarButton
          key={type}
          text={s[key]}
          width={330}
          color={VALUE_COLORS[type]}
          onTap={() => presenter.onBatchTap(type)}
        />
      ))}
    </div>
  );
}

function BarButton({
  text,
  width,
  color,
  onTap,
}: {
  text: string;
  /**
   * In design units; `w` is applied inside, so callers must not scale it first.
   */
  width: number;
  color: number;
  onTap: () => void;
}) {
  // `type="button"` keeps a tap from submitting a surrounding form, and the inherited font is
  // needed because browsers give buttons a font of their own.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: w(width),
        height: h(92),
        flex: "none",
        border: "none",
        borderRadius: r(10),
        background: argb(color),
        color: argb(LUMO_KIT_COLORS.white),
        fontSize: sp(30),
        fontWeight: 700,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
