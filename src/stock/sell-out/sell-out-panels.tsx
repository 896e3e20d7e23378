/*
 * Draws the two bodies of the sell-out dialog, one for a single total and one for limits that
 * renew each cycle, and ties them to the dialog's view model. The quantities live in the model's
 * edit bundles, not in React state: a panel looks up a bundle by input mode or by meal-period row
 * and hands it to a field, while a tap on a radio calls an update method of the model. After each
 * build a layout effect has the model fill in default texts and then deals with focus. The panels
 * must stand inside `SellOutScopeProvider`, since `useSellOutScope` throws without it.
 */
import { observer } from "../../lumo/util/observer";
import { useLayoutEffect, type ReactNode } from "react";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { h, w } from "../../lumo/util/size-helper";
import { InputMode, LimitHandler, SaleModel } from "./sell-out-enums";
import { SellOutField, useSellOutScope } from "./sell-out-fields";
import { Divider, SellOutCard, SellOutRadio } from "./sell-out-parts";
import type { SelloutDialogViewModel } from "./sellout-dialog-view-model";

const TIPS = {
  total:
    "指菜品可售卖的总数量，可跨营业日。例如：设置土豆丝的可售总数为100份，今日售卖20份，明日及往后可售总数为80份；",
  cycleTotal: [
    "菜品可售卖的总数，默认为不限制；若设置可售总数量后，可跨营业日或餐段进行扣减，直至卖完：",
    "1、按营业限售扣减，例如：土豆丝，设置可售总数量为100份，每日限售数量20份；当今日20份售卖完后，明日将自动重新置余量为20份继续售卖，直至卖完；",
    "2、按餐段限售扣减，例如：土豆丝，设置可售总数量为100份，每日午餐段限售数量20份，晚餐段限售数量20份；当今日各餐段售卖完后，明日将自动重置各餐段余量为20份进行售卖，直至卖完；",
  ].join("\n"),
  dayLimit:
    "指单个营业日内，菜品可售卖的总数量。例如：土豆丝单个营业日仅售卖100份，则设置「每日限售数量」为100",
  dayAvailable:
    "指菜品在今日可售卖的剩余数量。例如：土豆丝每日限售数量为100，今日已售卖80，则今日可售余量为20",
  mealLimit: "单个餐段时间内，菜品限售的数量，例如：土豆丝，某餐段需限售100份，则设置该餐段限售数量为100份；",
  mealAvailable:
    "指餐段剩余的可售余量，次日再启动自动重置等于该餐段的限售数量，例如：土豆丝午餐餐段限售数量为100份，今日此餐段卖出80份，剩余20份；次日午餐餐段时，此餐段可售余量又将自动重置为100份；",
} as const;

/**
 * Reads what rebuilds a panel: its own values and those of the sections around it, and every
 * notification of the model.
 */
function readBuildInputs(model: SelloutDialogViewModel): void {
  // The array is thrown away; reading the properties is the point, so this has to be called during
  // the render of an observer. A value dropped from the list no longer rebuilds a panel by itself
  // unless the render reads it elsewhere.
  void [
    model.revision,
    model.dishStock,
    model.limitHandler,
    model.selloutType,
    model.saleModel,
    model.inputMode,
    model.selectedTimeRange,
    model.selectedTimeRangeColumn,
    model.cycleTotalLimit,
    model.dayTotalLimit,
  ];
}

/** Left and right of the fields in the panel. */
export const PANEL_MARGIN = 32;
/**
 * Design units for each of the two rows of `LimitHandlerCard`, the title and the choices, which a
 * one-pixel divider separates.
 */
const ROW = 71;

function Heading({ text }: { text: string }) {
  const theme = useLumoTheme();
  return <div style={{ ...theme.textTheme.subtitle2, fontWeight: 500, flex: "none" }}>{text}</div>;
}

/** The card of what happens at 0: sold out at once, or still to be ordered. */
const LimitHandlerCard = observer(function LimitHandlerCard({ title }: { title: string }) {
  const { model } = useSellOutScope();
  const theme = useLumoTheme();
  // Takes the handler first and returns the tap callback, so the model is updated on the tap and
  // not while the card renders.
  const choose = (handler: LimitHandler) => () => model.updateLimitHandler(handler);
  return (
    <SellOutCard>
      <div
        style={{
          height: h(ROW),
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(24)}px`,
          ...theme.textTheme.bodyText1,
        }}
      >
        {title}
      </div>
      <Divider />
      <div
        role="radiogroup"
        aria-label={title}
        style={{ height: h(ROW), display: "flex", alignItems: "center", gap: w(48), padding: `0 ${w(24)}px` }}
      >
        <SellOutRadio
          text="自动售罄"
          selected={model.limitHandler === LimitHandler.AUTO_STOP}
          onTap={choose(LimitHandler.AUTO_STOP)}
        />
        <SellOutRadio
          text="可继续超售点单"
          selected={model.limitHandler === LimitHandler.OVER_ORDER}
          onTap={choose(LimitHandler.OVER_ORDER)}
        />
      </div>
    </SellOutCard>
  );
});

/**
 * Switching the mode here changes the rest of `PeriodPanel`: the two daily fields give way to one
 * card per meal period, and the title of the last card changes too.
 */
const SaleModelCard = observer(function SaleModelCard() {
  const { model } = useSellOutScope();
  const theme = useLumoTheme();
  return (
    <SellOutCard
      style={{ height: h(71), display: "flex", alignItems: "center", gap: w(48), padding: `0 ${w(24)}px` }}
    >
      <span style={theme.textTheme.bodyText1}>限售模式:</span>
      <div role="radiogroup" aria-label="限售模式" style={{ display: "flex", gap: w(48) }}>
        <SellOutRadio
          text="营业日"
          selected={model.saleModel === SaleModel.BUSINESS}
          onTap={() => model.updateSaleModel(SaleModel.BUSINESS)}
        />
        <SellOutRadio
          text="餐段"
          selected={model.saleModel === SaleModel.TIME_RANGE}
          onTap={() => model.updateSaleModel(SaleModel.TIME_RANGE)}
        />
      </div>
    </SellOutCard>
  );
});

function PanelColumn({ children, scrolls }: { children: ReactNode; scrolls: boolean }) {
  // The children all set `flex: "none"`, so a long list of meal periods keeps its heights and
  // overflows into the scroll area instead of being squeezed.
  return (
    <div
      data-testid="sell-out-panel"
      style={{
        height: "100%",
        boxSizing: "border-box",
        overflowY: scrolls ? "auto" : "hidden",
        padding: `${h(16)}px ${w(PANEL_MARGIN)}px`,
        display: "flex",
        flexDirection: "column",
        gap: h(12),
      }}
    >
      {children}
    </div>
  );
}

/** By total: one quantity over any number of business days. */
export const TotalPanel = observer(function TotalPanel() {
  const { model } = useSellOutScope();
  readBuildInputs(model);
  const bundle = model.bundle(InputMode.TOTAL);
  // There is no dependency list, so this runs after every render and before the browser paints.
  // Focus is requested again each time, which keeps it on the only field of this panel even after
  // a tap on a radio has rebuilt it.
  useLayoutEffect(() => {
    model.showTotalDefaultValue();
    bundle.focusNode.requestFocus();
  });
  return (
    <PanelColumn scrolls={false}>
      <Heading text="沽清售卖数量设置" />
      <SellOutField bundle={bundle} label="可售总数量" tip={TIPS.total} />
      <LimitHandlerCard title="可售总数为0时" />
    </PanelColumn>
  );
});

/** One meal period: its heading and a card of its limit over its available quantity. */
function MealPeriodRow({ row, first }: { row: number; first: boolean }) {
  // A plain component, not an observer: it renders again as a child of `PeriodPanel`, which does
  // the observing for it.
  const { model } = useSellOutScope();
  const theme = useLumoTheme();
  const period = model.mealList[row]!;
  // The row number indexes `mealList` and is also the key in `timeRangeBundles`. The model has to
  // hold a bundle pair for every row, in the order limit then available; a missing pair makes this
  // destructuring throw.
  const [limit, available] = model.timeRangeBundles.get(row)!;
  const title = `${period.mealPeriodName ?? ""}（${period.mealPeriodStartTime ?? ""}——${period.mealPeriodEndTime ?? ""}）`;
  return (
    <div
      data-testid="meal-period"
      style={{ display: "flex", flexDirection: "column", gap: h(12), flex: "none" }}
    >
      <div style={{ ...theme.textTheme.bodyText1, fontWeight: 500 }}>{title}</div>
      <SellOutCard>
        <SellOutField bundle={limit} label="此餐段限售数量" tip={first ? TIPS.mealLimit : null} borderless />
        <Divider />
        <SellOutField
          bundle={available}
          label="此餐段可售余量"
          tip={first ? TIPS.mealAvailable : null}
          borderless
        />
      </SellOutCard>
    </div>
  );
}

/** By cycle: an optional total, and a limit per business day or per meal period. */
export const PeriodPanel = observer(function PeriodPanel() {
  const { model } = useSellOutScope();
  readBuildInputs(model);
  // Runs after every render, like the effect in `TotalPanel`, but takes the focus only when the
  // model asks for it through `focusOnBuild`. The focus comes last, after the texts are in place,
  // and is skipped when the model has no focus node to give.
  useLayoutEffect(() => {
    model.refreshDayAvailableValue();
    model.showDefaultValue();
    if (model.focusOnBuild) model.getFocusNode()?.requestFocus();
  });
  // Chooses both the fields and the wording of the last card. Only the first meal period gets tip
  // bubbles, because the same explanation holds for the rows below it.
  const business = model.saleModel === SaleModel.BUSINESS;
  return (
    <PanelColumn scrolls>
      <Heading text="沽清售卖数量设置" />
      <SellOutField
        bundle={model.bundle(InputMode.CYCLE_TOTAL)}
        label="可售总数量"
        tip={TIPS.cycleTotal}
        hint="不限制"
      />
      <SaleModelCard />
      {business ? (
        <>
          <SellOutField bundle={model.bundle(InputMode.DAY_LIMIT)} label="每日限售数量" tip={TIPS.dayLimit} />
          <SellOutField
            bundle={model.bundle(InputMode.DAY_AVAILABLE)}
            label="今日可售余量"
            tip={TIPS.dayAvailable}
          />
        </>
      ) : (
        model.mealList.map((_, row) => <MealPeriodRow key={row} row={row} first={row === 0} />)
      )}
      <LimitHandlerCard title={business ? "当今日可售余量为0时" : "当餐段可售余量为0时"} />
    </PanelColumn>
  );
});
