/*
 * Shows grill dishes as small cards in stall columns and lets the cook stroke the picked one from
 * a side bar. The view object that TabStateView hands over reaches both the columns and the side
 * bar, and the selection lives on it as selectedItem, not in React state. A tap on a card goes
 * through the controller, whose revision each observer component reads so that it draws again.
 * From the side bar, a tap on one order's entry goes to strokeOrderDish, while the bottom buttons
 * call strokeBBQDish for the whole item. One PageScroller, created at the top, serves the order
 * list and its page icons.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { readers } from "../../model/card/card-readers";
import { CookingDishMixin } from "../../cards/cooking-dish-mixin";
import { EmptyDishWidget } from "../../cards/elements/empty-views";
import { KdsColor } from "../../model/card/kds-color";
import { PageRelatedIcon } from "../../cards/paging/page-related-icon";
import { updateUpAndDownIcon } from "../../cards/paging/page-scroll-events";
import { PageScroller } from "../../cards/paging/page-scroller";
import { PagedScrollView } from "../../cards/paging/paged-scroll-view";
import { propertyLines } from "../../model/card/dish-property-lines";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { kdsLog } from "../../context/application-context";
import { ClickShake } from "../../utils/click-shake";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { ShowProperty, ShowTag } from "../../station/config/common-card-config-bo";
import { DishStrokeWayEnum } from "../../station/config/display-choices";
import { StationConfigController } from "../../station/config/station-config-controller";
import { dishCardHeightBBqSmall } from "../../station/layout/kds-layout";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { BBQStrokeTypeSource, BBQStrokeViewSource, type CookBBQController } from "./bbq-cook-controller";
import type { BBQFulfillItemVO } from "../../model/vo/bbq-fulfill-item-vo";
import type { BbqStallVO, BbqVO } from "../../model/vo/bbq-vo";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { FrameSize } from "../kit/frame-sizes";
import { kc } from "../kit/kitchen-colors";
import { REFUSED_HELD, strokeOrderDish, type GrillPageContext } from "./batch-bbq-page";
import { bbqController, BbqStallHead, shownBbqStall } from "./bbq-tab-parts";
import {
  afterGroupStroke,
  askGroupQuantity,
  fireAfterWeight,
  recordClick,
  StallColumnBody,
  StallColumnRow,
  useFirstGroupLoad,
  useMounted,
} from "../kit/group-tab-parts";
import { groupToast } from "../stroke/cook-toasts";
import { BarButton } from "../kit/batch-panel";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import { TabStateView } from "../kit/tab-state-view";
import { startScene } from "../trace/trace-line";
import { occurrenceKeys } from "../../utils/occurrence-keys";
import { groupKey } from "./bbq-tab-parts";

const TAB = LeftTabIdxEnum.bbqDynamic;
/** The side bar's width, design units. */
export const SIDE_BAR_WIDTH = 500;
export const PICK_A_DISH = "请点击左侧菜品查看详情";
/**
 * Ties the icon refresh in SideBar to its PageRelatedIcon; both must use the same key.
 */
const SIDE_KEY = "bbqSmall";
/**
 * These colours are numbers with the alpha byte first, so they have to pass through argb() before
 * they are used in a style.
 */
const SELECTED_FRAME = 0xff427df7;
const SIDE_LINE = 0xff464e57;
const PACKED = 0xff1db162;
/**
 * Has the same value as SELECTED_FRAME but marks something else, so either can change without the
 * other.
 */
const DELIVERY = 0xff427df7;
const PARENT_TEXT = 0xff333333;

/**
 * Read from the station config on each call, not cached at module load, so a render picks up the
 * setting as it is then.
 */
const unitsShown = () => StationConfigController.getShowPropertyList().includes(ShowProperty.unit);

/** The held-dish tag of an order dish: its text and colour, or none. */
export function unMakeTag(dish: DishCookingVO): { text: string; color: number } | null {
  // This flag decides first: without it there is no tag, whatever unMakeType holds.
  if (!dish.isContainUnMake) return null;
  // A dish with one of these types ends here either way. With the lastProduce tag switched off it
  // gets null and does not fall through to the 等叫 tag below.
  if (REFUSED_HELD.includes(dish.unMakeType ?? ""))
    return StationConfigController.getShowTags().includes(ShowTag.lastProduce)
      ? { text: "后做", color: KdsColor.kdsTagTang }
      : null;
  if (dish.unMakeType === "WAIT_FOR_WEIGHT") return { text: "待称重", color: KdsColor.kdsTagUrgency };
  // The fallback for every remaining type, a missing one included. Unlike the 后做 tag, this one and
  // 待称重 do not depend on the configured tag list.
  return { text: "等叫", color: KdsColor.kdsTagBlue.main };
}

/** The tags in front of an order dish's code, in their order. */
export function orderDishTags(dish: DishCookingVO): { text: string; color: number }[] {
  // Only the timeout, early warning and 后做 tags consult this list; the others follow from the dish
  // alone.
  const tags = StationConfigController.getShowTags();
  const byState = readers().getColorByState;
  const out: { text: string; color: number }[] = [];
  // Urging and sos share one tag, so a dish with both still shows 催 once.
  if (dish.urgingStatus === "Y" || dish.sos) out.push({ text: "催", color: byState("chasingDish") });
  if (dish.isExpedited) out.push({ text: "急", color: byState("urgent") });
  if (dish.isTimeout && tags.includes(ShowTag.timeOut)) out.push({ text: "超", color: byState("timeout") });
  if (dish.warnLevel === "WARN" && tags.includes(ShowTag.earlyWarning))
    out.push({ text: "警", color: byState("earlyWarning") });
  // Held, packed and delivery tags come after the urgency ones. The pushes are independent, so a
  // dish that is expedited, packed and for delivery gets 急, 包, 外 in that order.
  const held = unMakeTag(dish);
  if (held !== null) out.push(held);
  if (dish.hasPackage) out.push({ text: "包", color: PACKED });
  if (dish.waiMai) out.push({ text: "外", color: DELIVERY });
  return out;
}

function Tag({ text, color }: { text: string; color: number }) {
  return (
    <span
      style={{
        flex: "none",
        padding: `${h(2)}px ${w(8)}px`,
        borderRadius: r(4),
        background: argb(color),
        color: kc("white"),
        fontSize: sp(21),
        fontWeight: 600,
      }}
    >
      {text}
    </span>
  );
}

/**
 * One instance is shared by all entries and serves only as the host argument of propertyLines.
 */
const lineHost = new CookingDishMixin();

/** One order's share of the chosen grill dish in the side bar. */
function OrderDishEntry({ dish, onTap }: { dish: DishCookingVO; onTap: (partly: boolean) => void }) {
  // With units shown, the count stands bare and xUnit follows it; otherwise it gets an x in front.
  // An xCount of "2" thus gives "2" plus the unit, or "x 2". An empty xCount stays empty, and then
  // no count element is drawn at all, which also removes the way to start a partial stroke from
  // this entry.
  const units = unitsShown();
  const countText = dish.xCount === "" ? "" : units ? dish.xCount : `x ${dish.xCount}`;
  // Either field is enough to count as waiting, and a waiting dish shows no minutes in its header.
  const waiting = dish.servingStatus === "WAITING_CALL" || dish.unMakeType === "WAITING_CALL";
  // Affects only the look: with it the count is a button with an arrow, without it plain text.
  // Both forms call onTap(true).
  const chip = dish.partialCooking && readers().dishStrokeWay() === DishStrokeWayEnum.strokeBoth;
  const lines = propertyLines(lineHost, dish, false);
  const parent = dish.multiPartParentDish !== null ? dish.formatMainDishInfo() : "";
  // Decides whether there is a lower part with property lines or the parent dish. The header
  // rounds only its top corners when there is one, and all four when it stands alone.
  const more = lines.length > 0 || parent !== "";
  return (
    <div
      role="button"
      data-testid="bbq-side-dish"
      data-order={dish.orderCode ?? ""}
      onClick={() => onTap(false)}
      style={{
        background: kc("white"),
        borderRadius: r(8),
        overflow: "hidden",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <div
        style={{
          background: argb(dish.getUrgencyColor()),
          padding: r(16),
          borderRadius: more ? `${r(8)}px ${r(8)}px 0 0` : r(8),
          display: "flex",
          alignItems: "center",
          gap: w(8),
          color: kc("white"),
        }}
      >
        {orderDishTags(dish).map((t, i) => (
          <Tag key={i} text={t.text} color={t.color} />
        ))}
        <span style={{ ...ellipsisLine, flex: "1 1 0", minWidth: 0, fontSize: sp(27), fontWeight: 700 }}>
          {dish.orderCode ?? ""}
        </span>
        <span style={{ flex: "none", color: withOpacity(0xffffffff, 0.8), fontSize: sp(21) }}>
          {waiting ? "" : dish.timeOutMinute}
        </span>
        {countText !== "" &&
          (chip ? (
            <button
              type="button"
              data-testid="bbq-side-count"
              onClick={(e) => {
                // Without this the click would bubble to the entry's own handler and start a whole
                // stroke, onTap(false), on top of the partial one.
                e.stopPropagation();
                onTap(true);
              }}
              style={{
                flex: "none",
                border: "none",
                borderRadius: r(6),
                padding: `${h(4)}px ${w(12)}px`,
                background: "rgba(0, 0, 0, 0.15)",
                color: kc("white"),
                fontSize: sp(27),
                fontWeight: 700,
                fontFamily: "inherit",
                display: "flex",
                alignItems: "center",
                gap: w(4),
                cursor: "pointer",
              }}
            >
              {countText}
              {units && <span style={{ fontSize: sp(21) }}>{dish.xUnit}</span>}
              <span aria-hidden>▾</span>
            </button>
          ) : (
            <span
              data-testid="bbq-side-count"
              onClick={(e) => {
                // The plain count sits inside the same clickable entry, so it has to hold back the
                // click just as the button does.
                e.stopPropagation();
                onTap(true);
              }}
              style={{ flex: "none", fontSize: sp(27), fontWeight: 700 }}
            >
              {countText}
              {units ? ` ${dish.xUnit}` : ""}
            </span>
          ))}
      </div>
      {more && (
        <div style={{ padding: `${h(12)}px ${w(16)}px`, fontSize: sp(24), lineHeight: 1.3 }}>
          {lines.map((line, i) => (
            <span key={i} style={{ color: argb(line.desc.color), fontWeight: line.desc.bold ? 600 : 400 }}>
              {line.desc.text}
            </span>
          ))}
          {parent !== "" && <div style={{ color: argb(PARENT_TEXT) }}>{parent}</div>}
        </div>
      )}
    </div>
  );
}

/** The chosen grill dish, order by order, with the whole and partial stroke below. */
const SideBar = observer(function SideBar({
  vo,
  ctx,
  scroller,
  listBox,
}: {
  vo: BbqVO;
  ctx: GrillPageContext;
  /**
   * Created by FulfillBbqSmallViewV2 and passed down, so it outlives changes of the chosen dish.
   */
  scroller: PageScroller;
  /**
   * Filled only while a dish is chosen, as the list is not drawn beside the hint; SmallBody uses
   * it to reset the scroll position.
   */
  listBox: RefObject<HTMLDivElement | null>;
}) {
  // Has no dependency list on purpose of the effect's job: it runs after every render, since a new
  // selection or a stroke can change the length of the list and with it what the page icons should
  // show.
  useEffect(() => updateUpAndDownIcon(SIDE_KEY));
  // the selection changes the view object in place: follow the controller's notices
  void ctx.bbq.revision;
  // Null until a dish is picked. Both stroke handlers return early on null, and the body shows the
  // hint instead of the list.
  const item = vo.selectedItem;
  const units = unitsShown();
  const tapDish = (dish: DishCookingVO, partly: boolean) => {
    // The null check comes first, so ClickShake.test() is not consulted when there is nothing to
    // stroke. A tap that fails the test is dropped before anything is recorded.
    if (item === null || !ClickShake.test()) return;
    // Only partial taps are recorded at this point; a whole stroke of one order goes straight to
    // strokeOrderDish.
    if (partly) recordClick("串烤小卡片桌台部分划菜");
    void strokeOrderDish(ctx, item, dish, partly, BBQStrokeViewSource.slideCard, {
      keypad: true,
      route: TAB,
      after: fireAfterWeight,
    });
  };
  // Serves both bottom buttons. It passes null where a single order dish could narrow the stroke,
  // and the source type tells whole from partial.
  const strokeItem = (partly: boolean) => {
    if (item === null) return;
    kdsLog().i(`${partly ? "部分划菜: " : "全部划菜: "}${item.skuName}`);
    recordClick(partly ? "串烤小卡片部分划菜" : "串烤小卡片全部划菜");
    // Started before the stroke call so that the scene covers the stroke from its beginning.
    startScene(UserPerspectiveRules.buildBatchStroke(TAB));
    // The promise is not awaited, so the handler returns at once and the outcome is reported
    // through the callbacks. Only a partial stroke passes an input function, which receives the
    // maximum and asks for the quantity; a whole stroke passes empty options and asks nothing.
    void ctx.bbq.strokeBBQDish(
      item,
      null,
      groupToast(ctx.mounted),
      afterGroupStroke,
      partly ? BBQStrokeTypeSource.partly : BBQStrokeTypeSource.all,
      BBQStrokeViewSource.slideCard,
      partly ? { input: (max) => askGroupQuantity(max, ctx.mounted, true) } : {},
    );
  };
  let body: ReactNode;
  if (item === null)
    body = (
      <div
        data-testid="bbq-side-hint"
        style={{
          flex: "1 1 0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: kc("white60"),
          fontSize: sp(27),
        }}
      >
        {PICK_A_DISH}
      </div>
    );
  else {
    // The title and the order list both come from the item's smallCardVO, so they describe the
    // same dish on each render.
    const { skuName, countText, unitText, dishes } = item.smallCardVO;
    body = (
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          padding: `${h(24)}px ${w(24)}px 0`,
          display: "flex",
          flexDirection: "column",
          gap: h(16),
        }}
      >
        <div data-testid="bbq-side-title" style={{ display: "flex", alignItems: "baseline", gap: w(12) }}>
          <span
            style={{ ...ellipsisLine, minWidth: 0, color: kc("white"), fontSize: sp(27), fontWeight: 600 }}
          >
            {skuName}
          </span>
          {countText !== "" && (
            <span style={{ flex: "none", color: kc("white"), fontSize: sp(21) }}>
              {units ? `${countText} ${unitText}` : `x ${countText}`}
            </span>
          )}
        </div>
        <div ref={listBox} style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
          <PagedScrollView controller={scroller} style={{ flex: "1 1 0" }}>
            <div style={{ display: "flex", flexDirection: "column", gap: h(16), paddingBottom: h(16) }}>
              {dishes.map((dish, i) => (
                <OrderDishEntry
                  key={`${dish.orderId ?? ""}-${i}`}
                  dish={dish}
                  onTap={(partly) => tapDish(dish, partly)}
                />
              ))}
            </div>
          </PagedScrollView>
        </div>
      </div>
    );
  }
  // The button row is drawn with or without a selection, so the layout stays put. The view object
  // decides which button is enabled, and the page icons are active only when a dish is chosen.
  return (
    <div
      data-testid="bbq-side-bar"
      style={{
        width: w(SIDE_BAR_WIDTH),
        flex: "none",
        height: "100%",
        background: kc("bottomBar"),
        display: "flex",
        flexDirection: "column",
      }}
    >
      {body}
      <div style={{ height: h(1), background: argb(SIDE_LINE), flex: "none" }} />
      <div style={{ padding: r(24), display: "flex", alignItems: "center", gap: w(16), flex: "none" }}>
        <BarButton
          label="全部划菜"
          filled
          width={142}
          testId="bbq-side-all"
          disabled={!vo.canStrokeAll()}
          onTap={() => strokeItem(false)}
        />
        <BarButton
          label="部分划菜"
          width={142}
          testId="bbq-side-part"
          disabled={!vo.canStrokePart()}
          onTap={() => strokeItem(true)}
        />
        <span style={{ flex: "1 1 0" }} />
        <PageRelatedIcon controller={scroller} active={item !== null} refreshKey={SIDE_KEY} width={60} />
      </div>
    </div>
  );
});

const SmallColumn = observer(function SmallColumn({
  vo,
  stall,
  controller,
  onPick,
}: {
  vo: BbqVO;
  stall: BbqStallVO;
  controller: CookBBQController;
  onPick: (stall: BbqStallVO, item: BBQFulfillItemVO) => void;
}) {
  // The view object is changed in place, so its reference alone does not reveal a new selection;
  // reading revision ties this render to the controller's changes.
  void controller.revision;
  // The stall to display can differ from the column's own, so the cards, the empty check and
  // onPick all work from this result, while the head gets the original stall.
  const shown = shownBbqStall(vo, stall);
  const items = shown.categoryItemsBbq();
  return (
    <>
      <BbqStallHead vo={vo} stall={stall} controller={controller} />
      <StallColumnBody refreshKey="FulfillBbqSmallViewV2controller" barLift={20}>
        {shown.orderItems.length === 0 ? (
          <EmptyDishWidget />
        ) : (
          <MasonryGrid
            columns={vo.stallDesc.columnCount}
            gapH={FrameSize.cardGapH()}
            gapV={FrameSize.cardGapV()}
            items={versionedItems(items, occurrenceKeys(items, groupKey), (item) => {
              // Compares by object identity, not by dish name or id, so the frame appears only
              // while selectedItem is the very object in this list.
              const selected = vo.selectedItem === item;
              // The frame is the wrapper's background showing through its padding. With border-box
              // the outer height stays the same, so the card inside must shrink by the padding
              // above and below, 4 + 4 = 8; a height of 100 would leave 92. Change the padding and
              // the 8 together, or the card will be cut off or leave a gap.
              return (
                <div
                  role="button"
                  aria-pressed={selected}
                  data-testid="bbq-small-card"
                  data-dish={item.skuName}
                  onClick={() => onPick(shown, item)}
                  style={{
                    height: h(dishCardHeightBBqSmall()),
                    boxSizing: "border-box",
                    borderRadius: r(8),
                    padding: selected ? r(4) : 0,
                    background: selected ? argb(SELECTED_FRAME) : kc("white"),
                    overflow: "hidden",
                    cursor: "pointer",
                  }}
                >
                  <KdsDynamicDishCard
                    vo={item.uniDishCardVO}
                    height={dishCardHeightBBqSmall() - (selected ? 8 : 0)}
                  />
                </div>
              );
            })}
          />
        )}
      </StallColumnBody>
    </>
  );
});

const SmallBody = observer(function SmallBody({
  vo,
  controller,
  ctx,
  scroller,
}: {
  vo: BbqVO;
  controller: CookBBQController;
  ctx: GrillPageContext;
  scroller: PageScroller;
}) {
  // Read for the same reason as in SmallColumn: a selection alters the view object without
  // replacing it.
  void controller.revision;
  const listBox = useRef<HTMLDivElement>(null);
  // Sends the order list back to the top before the selection changes, as the scroll element can
  // be reused for the next dish and would keep the old offset. On the first pick there is no list
  // yet, so the optional chaining skips the scroll and only the selection happens.
  const onPick = (stall: BbqStallVO, item: BBQFulfillItemVO) => {
    listBox.current?.querySelector("[data-paged]")?.scrollTo?.({ top: 0 });
    controller.selectedDish(stall, item);
  };
  return (
    <div style={{ width: "100%", height: "100%", display: "flex" }}>
      <div style={{ flex: "1 1 0", minWidth: 0, height: "100%" }}>
        <StallColumnRow
          tab={TAB}
          stalls={vo.allStall}
          desc={vo.stallDesc}
          keyOf={(stall, i) => `${stall.stallId}-${i}`}
          testId="bbq-stall"
          column={(stall) => <SmallColumn vo={vo} stall={stall} controller={controller} onPick={onPick} />}
        />
      </div>
      <SideBar vo={vo} ctx={ctx} scroller={scroller} listBox={listBox} />
    </div>
  );
});

/** The grill tab with the side-bar stroke: small grill cards, and the chosen dish order by order beside them. */
export function FulfillBbqSmallViewV2() {
  // The function itself is passed as the initializer, so React calls it on mount and keeps the
  // controller for later renders.
  const [controller] = useState(bbqController);
  // Wrapped in a function so that later renders do not construct another scroller; the list and
  // the page icons must keep sharing this one.
  const [scroller] = useState(() => new PageScroller("vertical"));
  const s = useS();
  const mounted = useMounted();
  // Detaches the scroller when the view unmounts.
  useEffect(() => () => scroller.detach(), [scroller]);
  // Both arguments are functions, so the count is read when the hook asks for it and not at render
  // time. Before any view object exists the count is 0.
  useFirstGroupLoad(
    () => controller.fetch(),
    () => controller.vo?.totalCount ?? 0,
  );
  // Bundles what the stroke helpers need; SideBar takes the controller and the mounted handle for
  // its toasts and prompts from here.
  const ctx: GrillPageContext = { bbq: controller, mounted, s };
  return (
    <div data-testid="bbq-small-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => <SmallBody vo={vo} controller={controller} ctx={ctx} scroller={scroller} />}
      />
    </div>
  );
}
