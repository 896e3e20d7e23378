/*
 * Draws the strip beneath the kitchen cards and turns taps on it into kitchen actions. The bar
 * takes the current tab from the station's view object and picks a layout for it; numbers come
 * from the display state or, on the wait-make and returns tabs, from `kitchenSeams`. The counters
 * and the tab toggle are observers of their own, so they can redraw without the whole bar.
 * Heating, undo, transfer and call share the `ClickShake` debounce, so a tap accepted on one can
 * hold back a quick tap on another. While the dish tab is in stroke mode a different bar replaces
 * everything here.
 */
import { observer } from "../../../lumo/util/observer";
import { useRef, type CSSProperties, type ReactNode } from "react";
import { DeviceManager } from "../../../device/device-manager";
import { LumoPopupMenu, LumoPopupMenuItem } from "../../../lumo/popup/lumo-popup-menu";
import { useLumoTheme } from "../../../lumo/theme/lumo-theme";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { r, sp, w } from "../../../lumo/util/size-helper";
import { useS } from "../../../messages/use-s";
import { kdsLog } from "../../../context/application-context";
import { ServiceContainer } from "../../../core/service-container";
import { ClickShake } from "../../../utils/click-shake";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import type { StationViewController } from "../../../station/view/station-view-controller";
import { FrameSize } from "../../kit/frame-sizes";
import { kc } from "../../kit/kitchen-colors";
import {
  CallIcon,
  CollapseIcon,
  ExpandIcon,
  HeatingIcon,
  InfoIcon,
  SoldOutIcon,
  TransferIcon,
  UndoIcon,
} from "../../kit/kitchen-icons";
import type { KitchenDisplayState } from "../kitchen-ports";
import { kitchenSeams } from "../../presenter/kitchen-seams";
import { UserPerspectivePref } from "../../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../../stability/user-perspective-rules";
import { KDSShowHide } from "../../../cards/elements/kds-show-hide";
import { KDSBehavior } from "../../../stability/kds-biz-line";
import { replaceAllWith } from "../top-bar/kitchen-navigation";
import { startEntryScene } from "../../../context/station-entry";
import { STOCK_DISH_ROUTE } from "../../../navigator/route-names";
import { DishStrokeBotBar } from "./dish-stroke-bot-bar";

const K = LeftTabIdxEnum;

/**
 * A function rather than a constant, so each draw asks the device manager anew; a value taken at
 * import would miss shop info that is set later.
 */
const tovoShop = () => DeviceManager.getInstance().isTovoShop;

/**
 * Built on each call, because a constant would keep whatever colour and size `kc` and `sp` gave at
 * import.
 */
const counterStyle = (): CSSProperties => ({
  ...ellipsisLine,
  flex: "none",
  color: kc("white60"),
  fontSize: sp(27),
  letterSpacing: 0,
});

/**
 * `flex: "none"` keeps the gap at its full width when the row runs short of room.
 */
const space = (width: number) => <span style={{ width, flex: "none" }} />;

/** One button of the bar's tool row: an icon, a gap of 8 and a label. */
export function ToolButton({
  icon,
  label,
  onTap,
  buttonRef,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /**
   * Needed only where something is placed against the button, as the transfer menu is.
   */
  buttonRef?: React.Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      onClick={onTap}
      style={{
        flex: "none",
        height: FrameSize.bottomButtonHeight(),
        padding: `0 ${FrameSize.bottomButtonSideSpace()}px`,
        borderRadius: r(8),
        border: "none",
        background: kc("white10"),
        color: kc("white"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {icon}
      {space(w(8))}
      <span style={{ ...ellipsisLine, fontSize: sp(27), fontWeight: 500 }}>{label}</span>
    </button>
  );
}

/** Opens the dish-transfer page after the shared debounce. */
function openTransfer(isTransfer: boolean, isWorkerFulfillMode: boolean): void {
  // Logged ahead of the debounce, so a tap that is then dropped still shows in the log.
  kdsLog().i("点击了转移按钮...");
  if (!ClickShake.test()) return;
  const rule = UserPerspectiveRules.kdsKdsTransferDish;
  rule.appendExtra2();
  UserPerspectivePref.instance.startScene(rule);
  kitchenSeams.openTransferPage({ isTransfer, isWorkerFulfillMode });
}

/**
 * The flag beside each text is the `isWorkerFulfillMode` handed to `openTransfer`. Choosing index
 * 0 thus opens the same page as worker mode alone, and index 1 the same page as smart mode alone.
 */
const TRANSFER_MENU = [
  ["厨师间转菜（本厨显）", true],
  ["转菜到其他屏显", false],
] as const;

/**
 * Asks which transfer is meant only when both modes are on. Otherwise the tap opens the page
 * directly: smart mode alone passes false for the worker flag, and anything else, neither mode
 * included, passes true.
 */
function TransferButton({ smartMode, workerMode }: { smartMode: boolean; workerMode: boolean }) {
  const theme = useLumoTheme();
  const anchor = useRef<HTMLButtonElement>(null);
  const tap = async () => {
    if (smartMode && workerMode) {
      kdsLog().d("菜品转移...");
      // The menu is placed against the button's element, so there is nothing to show it on once
      // the button has left the page.
      if (!anchor.current) return;
      // Each item as wide as its row: within 300 the kit's padding would leave the longer label
      // 252 of the 280 its icon, gap and text take, and wrap it.
      const items = TRANSFER_MENU.map(([text], index) => (
        <LumoPopupMenuItem
          key={text}
          index={index}
          child={
            <span
              style={{
                display: "flex",
                alignItems: "center",
                fontSize: sp(24),
                fontWeight: 500,
                whiteSpace: "nowrap",
              }}
            >
              <TransferIcon size={r(30)} />
              {space(w(10))}
              {text}
            </span>
          }
        />
      ));
      const chosen = await LumoPopupMenu.show("innerRightTop", anchor.current, items, theme, {
        dx: -w(100),
        dy: 0,
      });
      // Compared with undefined because index 0 is a real choice that a plain truth test would
      // drop. Without a choice nothing opens.
      if (chosen !== undefined) openTransfer(true, TRANSFER_MENU[chosen]![1]);
    } else if (smartMode) openTransfer(true, false);
    else openTransfer(true, true);
  };
  return (
    <ToolButton
      buttonRef={anchor}
      icon={<TransferIcon size={r(30)} />}
      label="菜品转移"
      onTap={() => void tap()}
    />
  );
}

function HeatingButton({ onHeating }: { onHeating: () => void }) {
  return (
    <ToolButton
      icon={<HeatingIcon size={r(30)} />}
      label="加热"
      onTap={() => {
        // Tested before the log line, unlike undo and transfer, so only accepted heating taps are
        // logged.
        if (!ClickShake.test()) return;
        kdsLog().i("点击了加热按钮...");
        onHeating();
      }}
    />
  );
}

function UndoButton({ display }: { display: KitchenDisplayState }) {
  const s = useS();
  return (
    <ToolButton
      icon={<UndoIcon size={r(30)} />}
      label={s.undo_last_cross_food}
      onTap={() => {
        kdsLog().i("点击了撤销上次划菜按钮...");
        if (!ClickShake.test()) return;
        // The undo waits for the answer: only a yes reaches the display, and a display without an
        // `onUndoStroke` handler ignores even that.
        void kitchenSeams.confirmUnStroke().then((yes) => {
          if (yes) display.onUndoStroke?.();
        });
      }}
    />
  );
}

/** Batch assign (on the not-assigned tab), sell-out and heating; none on a shop without the POS host. */
function ToolGroup({ tab, onHeating }: { tab: LeftTabIdxEnum; onHeating: () => void }) {
  // Leaves out the heating button together with the rest of the group. The records tab draws its
  // own heating button outside this group and so keeps it on every shop.
  if (!tovoShop()) return null;
  return (
    <>
      {tab === K.notAssign && (
        <>
          <ToolButton
            icon={<TransferIcon size={r(30)} />}
            label="批量分配"
            onTap={() => openTransfer(false, false)}
          />
          {space(w(16))}
        </>
      )}
      <ToolButton
        icon={<SoldOutIcon size={r(30)} />}
        label="沽清"
        onTap={() => {
          kdsLog().i("点击了设置沽清按钮...");
          // Comes before the navigation, which replaces the whole page stack and this bar with it.
          startEntryScene(UserPerspectiveRules.kdsStockDish);
          replaceAllWith(STOCK_DISH_ROUTE);
        }}
      />
      {space(w(16))}
      <HeatingButton onHeating={onHeating} />
    </>
  );
}

/**
 * Limits `Counter` to these fields of the display state, so that a mistyped name fails to compile
 * instead of showing "undefined".
 */
type CounterKey = "timeoutOrderCount" | "fulfillingItemNum" | "waitFulfillItemNum" | "waitAllocationNum";

/** One counter; it redraws by itself when the display state notifies. */
const Counter = observer(function Counter({
  display,
  field,
  text,
}: {
  display: KitchenDisplayState;
  field: CounterKey;
  text: (n: string) => string;
}) {
  // Reading `revision` is what ties this observer to the display's notifications. The line looks
  // idle, but without it the number could stay stale after a change.
  void display.revision;
  return <span style={counterStyle()}>{text(String(display[field]))}</span>;
});

/**
 * Not an observer itself: each `Counter` follows the display alone, while `showNotAssign` comes
 * down from the bar and changes only when the bar redraws.
 */
function Counters({ display, showNotAssign }: { display: KitchenDisplayState; showNotAssign: boolean }) {
  const s = useS();
  return (
    <>
      {space(FrameSize.bottomBarSideSpace())}
      <Counter display={display} field="timeoutOrderCount" text={s.timeout_orders} />
      {space(FrameSize.statGap())}
      <Counter display={display} field="fulfillingItemNum" text={s.in_production} />
      {space(FrameSize.statGap())}
      <Counter display={display} field="waitFulfillItemNum" text={(n) => s.to_be_made(n)} />
      {showNotAssign && (
        <>
          {space(FrameSize.statGap())}
          <Counter display={display} field="waitAllocationNum" text={(n) => `待分配 ${n}`} />
        </>
      )}
    </>
  );
}

/**
 * 收起 while the tab column shows, 展开 while it is hidden: an observer of the flag itself, so
 * its word follows the column whatever else the bar redraws.
 */
export const TabsToggle = observer(function TabsToggle() {
  // Read inside the observer so that the flag is tracked here; handed in as a prop, it would
  // change only when the parent redraws.
  const shown = StationConfigController.showTabs();
  return (
    <KDSShowHide
      text={shown ? "收起" : "展开"}
      icon={shown ? <CollapseIcon size={r(30)} /> : <ExpandIcon size={r(30)} />}
      onTap={() => {
        // Named after the effect of the tap, not the present state: with the column showing, the
        // tap hides it and "Tab关" is recorded. `shown` is the value from the last draw, so the
        // name agrees with the word the user tapped.
        new KDSBehavior("choose", shown ? "Tab关" : "Tab开").record();
        // With no controller registered the tap leaves its record and does nothing more.
        if (ServiceContainer.getInstance().isRegistered(StationConfigController))
          void ServiceContainer.getInstance().find(StationConfigController).toggleShowTabs();
      }}
    />
  );
});

/**
 * Draws heating and undo without asking for the shop kind, unlike the tool group of the other
 * tabs.
 */
function RecordsContent({ display, onHeating }: { display: KitchenDisplayState; onHeating: () => void }) {
  // Page buttons appear only for the order history. A records tab with no entry in `tabTypes`
  // counts as not being it. The growing spans on both sides of the page buttons share the free
  // width; without them everything would pack to the right.
  const orderRecords = display.tabTypes.get(K.strokeRecords)?.value === "strokeOrderHistory";
  return (
    <div
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
      }}
    >
      {orderRecords && (
        <>
          <span style={{ flex: "1 1 0" }} />
          {kitchenSeams.pageButtons(K.strokeRecords)}
          <span style={{ flex: "1 1 0" }} />
        </>
      )}
      <button
        type="button"
        onClick={() =>
          replaceAllWith("/settingPage", {
            settingPage: "OWN_DEVICE_SETTING_PAGE",
            source: "FULFILL_PAGE",
            anchor: "dishHistory",
          })
        }
        style={{
          ...ellipsisLine,
          flex: "0 1 auto",
          display: "flex",
          alignItems: "center",
          border: "none",
          background: "none",
          color: kc("blue"),
          fontSize: sp(24),
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        <InfoIcon size={r(24)} />
        <span style={ellipsisLine}> 如何修改菜品记录展示方式？</span>
      </button>
      {space(w(16))}
      <HeatingButton onHeating={onHeating} />
      {space(w(16))}
      <UndoButton display={display} />
      {space(w(16))}
    </div>
  );
}

/** The bar under the cards: the tab toggle, the counters of the tab, its page buttons and tools. */
export const DynamicBottomBar = observer(function DynamicBottomBar({
  onHeating,
  display,
  stationView,
}: {
  onHeating: () => void;
  display: KitchenDisplayState;
  /**
   * A function, so each draw asks for the station anew instead of holding on to one.
   */
  stationView: () => StationViewController;
}) {
  const s = useS();
  // Read only to subscribe: a tab change on the display then redraws the bar, although the tab
  // itself is taken from the station below.
  void display.leftTabIndex.revision;
  const station = stationView();
  // Subscribes to the station in the same way, since changes to its view object are announced
  // through `revision`.
  void station.revision;
  const vo = station.vo;
  // Without a view object the tab falls back to `noDynamic`, which takes the last layout below:
  // plain counters, and neither transfer nor call.
  const tab = vo?.currentTab.kind ?? K.noDynamic;
  // Asked on the dish tab only, so a stroke mode still on does not replace the bar of another tab.
  const batch = tab === K.dishDynamic ? kitchenSeams.dishBatch() : null;
  // Must stay below `useS`: React expects the same hooks on each render, and returning earlier
  // would skip one whenever stroke mode is on.
  if (batch !== null && batch.strokeMode()) return <DishStrokeBotBar batch={batch} />;
  const showNotAssign = vo?.showNotAssign ?? false;
  const sideSpace = FrameSize.bottomBarSideSpace();
  let content: ReactNode;
  // The records and not-assigned tabs have layouts of their own. The rest share the last one, with
  // a left part that varies by tab and the tools on the right.
  if (tab === K.strokeRecords) content = <RecordsContent display={display} onHeating={onHeating} />;
  else if (tab === K.notAssign)
    content = (
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center" }}>
        <Counters display={display} showNotAssign={showNotAssign} />
        <span style={{ flex: "1 1 0" }} />
        {kitchenSeams.pageButtons(K.notAssign)}
        <span style={{ flex: "1 1 0" }} />
        <ToolGroup tab={tab} onHeating={onHeating} />
        {space(sideSpace)}
      </div>
    );
  else {
    let left: ReactNode;
    // The seams may have no data yet, so both single-count tabs fall back to a zero text instead
    // of leaving the place blank.
    if (tab === K.waitMake)
      left = (
        <>
          {space(sideSpace)}
          <span style={counterStyle()}>{s.to_be_made(kitchenSeams.waitMakeCount() ?? 0)}</span>
        </>
      );
    else if (tab === K.retreatDynamic)
      left = (
        <>
          {space(sideSpace)}
          <span style={counterStyle()}>{kitchenSeams.returnsStatus() ?? "已退菜 0"}</span>
        </>
      );
    else
      left = (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            overflowX: "auto",
            scrollbarWidth: "none",
            minWidth: 0,
          }}
        >
          <Counters display={display} showNotAssign={showNotAssign} />
          {space(w(24))}
          {kitchenSeams.pageButtons(tab)}
        </div>
      );
    // False on the wait-make and returns tabs, which keep only the tool group and the side space;
    // undo, transfer and call are left out whatever their flags say.
    const tools = tab !== K.waitMake && tab !== K.retreatDynamic;
    // The strict comparison hides the call button when the view object, its station data or the
    // call setting is absent.
    const callOn = vo?.bo?.callSetting?.manualCallSwitch === true;
    content = (
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", minWidth: 0, flex: "0 1 auto" }}>{left}</div>
        <div data-testid="bottom-tools" style={{ display: "flex", alignItems: "center", flex: "none" }}>
          <ToolGroup tab={tab} onHeating={onHeating} />
          {tools && (
            <>
              {space(w(16))}
              <UndoButton display={display} />
              {space(w(16))}
              {vo?.assignEnabled === true && (
                <>
                  <TransferButton smartMode={vo.smartMode} workerMode={vo.workerMode} />
                  {space(w(16))}
                </>
              )}
              {callOn && (
                <>
                  <ToolButton
                    icon={<CallIcon size={r(30)} />}
                    label="叫号"
                    onTap={() => {
                      // A second quick tap is dropped here, so it does not ask for the call popup
                      // again.
                      if (!ClickShake.test()) return;
                      kitchenSeams.openCallPop();
                    }}
                  />
                  {space(w(16))}
                </>
              )}
            </>
          )}
          {!tools && space(sideSpace)}
        </div>
      </div>
    );
  }
  // The toggle stands outside `content`, so it keeps its place at the left end while the layout
  // beside it changes with the tab.
  return (
    <div
      data-testid="bottom-bar"
      style={{
        width: "100%",
        height: FrameSize.bottomBarHeight(),
        flex: "none",
        background: kc("bottomBar"),
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      <TabsToggle />
      {content}
    </div>
  );
});
