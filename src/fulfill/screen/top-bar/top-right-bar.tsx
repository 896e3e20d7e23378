/*
 * Draws the right end of the top bar and turns its taps into calls on kitchenSeams,
 * PrintUpdateManager and the route helper. DynamicTopRightBar holds the state the buttons share: a
 * mounted flag, the print switch that arrives asynchronously, and whether a new version is known.
 * It passes these down as props, while connection status, print failures and the logged-in session
 * are read by the buttons themselves during render. Small observer components keep those reads
 * local, so the clock or a red dot can redraw without the whole bar. The watches, the scan
 * listener and the clock's timer each live as long as the effect that owns them and are disposed
 * in its cleanup.
 */
import { observer } from "../../../lumo/util/observer";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { SessionDto } from "../../../entities/dto/session-dto";
import { registryCases, type CaseSource } from "../../../facade/controller-deps";
import { LsConnectEnum, LsConnectVO } from "../../../facade/vo/ls-connect-vo";
import { LumoPopupMenu, LumoPopupMenuItem } from "../../../lumo/popup/lumo-popup-menu";
import { useLumoTheme } from "../../../lumo/theme/lumo-theme";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { h, r, sp, w } from "../../../lumo/util/size-helper";
import { ApplicationContext, kdsLog } from "../../../context/application-context";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { ServiceContainer } from "../../../core/service-container";
import { PrintUpdateManager, type UnmadeGroupType } from "../../../station/print-update-manager";
import { UpdateScanStroke } from "../../search/search-events";
import { FrameSize } from "../../kit/frame-sizes";
import { kc } from "../../kit/kitchen-colors";
import {
  BarcodeIcon,
  PersonIcon,
  PrintIcon,
  SettingsIcon,
  WifiIcon,
  WifiOffIcon,
} from "../../kit/kitchen-icons";
import { kitchenSeams } from "../../presenter/kitchen-seams";
import { replaceAllWith } from "./kitchen-navigation";
import { PrintFailMonitorVO } from "../../../facade/vo/global-notifiers";
import { SecondsChangeVO } from "./seconds-change-vo";
import type { ControllerClock } from "../../../facade/controller-deps";

/** The user button's name: "Unknown" without one, else at most 4 characters and "...". */
export function userNameText(name: string | null | undefined): string {
  // An empty string counts as no name, but a name of blanks does not and would be shown as it is.
  if (name === null || name === undefined || name === "") return "Unknown";
  // Array.from splits by code point, so a character stored as a surrogate pair counts as one and
  // is not cut in half, as slicing the string itself could do.
  const chars = Array.from(name);
  // The limit applies to the kept characters, not to the result: "Anna" stays whole, while "Maria"
  // has 5 and becomes "Mari...", which is longer than the name.
  return chars.length > 4 ? `${chars.slice(0, 4).join("")}...` : name;
}

/**
 * A function rather than a constant, so sp() runs at each render instead of once at import. The
 * inherited colour comes from the button around the text.
 */
const label = (): CSSProperties => ({
  ...ellipsisLine,
  fontSize: sp(27),
  fontWeight: 500,
  color: "inherit",
});

/**
 * Common frame of the bar's buttons. The caller's style is spread last and so overrides any
 * default here, as the scan button does with its background. The relative position is needed by
 * absolutely placed children such as RedDot, which would otherwise be placed against some outer
 * element.
 */
function BarButton({
  children,
  onTap,
  style,
  testId,
  name,
  buttonRef,
}: {
  children: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
  testId?: string;
  /**
   * Becomes the aria-label. Left out, the button is named by its text, so it matters for a button
   * that shows just an icon.
   */
  name?: string;
  /**
   * Hands out the DOM element itself, which the print button needs as the anchor of its popup
   * menu.
   */
  buttonRef?: React.Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={name}
      data-testid={testId}
      onClick={onTap}
      style={{
        position: "relative",
        flex: "none",
        height: h(60),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: "none",
        borderRadius: r(8),
        background: kc("white10"),
        color: kc("white"),
        fontFamily: "inherit",
        cursor: "pointer",
        padding: 0,
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Reads the failure flag inside its own observer, so a dot in the bar and one in an already built
 * menu item both follow the flag without their parents redrawing. It is placed absolutely: the
 * parent must be positioned, and the caller supplies the offsets.
 */
const RedDot = observer(function RedDot({ style }: { style: CSSProperties }) {
  if (!PrintFailMonitorVO.inst.value) return null;
  return (
    <span
      data-testid="print-fail-dot"
      style={{
        position: "absolute",
        width: r(16),
        height: r(16),
        borderRadius: "50%",
        background: kc("red"),
        ...style,
      }}
    />
  );
});

/**
 * Takes `mounted` as a function, not a boolean, so that a tap sees the bar's state at that moment
 * and not the one captured at the last render.
 */
const ScanButton = observer(function ScanButton({ mounted }: { mounted: () => boolean }) {
  // The count itself is never read. Raising it forces a render, in which `scanning` is fetched
  // anew from the scan reader.
  const [, redraw] = useState(0);
  // the search box switches the scanner off and on by itself
  useEffect(() => {
    // The updater form lets this listener, registered once, raise the current count instead of the
    // one it captured at mount.
    const heard = ApplicationContext._getInstance().addListener(UpdateScanStroke, () => redraw((n) => n + 1));
    return () => heard.dispose();
  }, []);
  const scanning = kitchenSeams.scanReader.scanning;
  return (
    <BarButton
      testId="scan-button"
      style={{ padding: `0 ${w(8)}px`, background: scanning ? kc("blue") : kc("white10") }}
      onTap={() => {
        if (!mounted()) return;
        // The user's choice is passed to the station config just when that controller is
        // registered; the reader below is toggled in either case.
        if (ServiceContainer.getInstance().isRegistered(StationConfigController))
          ServiceContainer.getInstance().find(StationConfigController).toggleUserScan();
        kitchenSeams.scanReader.toggleStatus();
        // Redraws by hand after the toggle, so the colour does not depend on an UpdateScanStroke
        // event following the tap.
        redraw((n) => n + 1);
      }}
    >
      <BarcodeIcon size={r(30)} />
      <span style={{ width: w(8), flex: "none" }} />
      <span style={label()}>扫码划菜</span>
    </BarButton>
  );
});

/** Shown once the host took the print; the printer's own answer comes later. */
export const PRINT_SENT_TEXT = "已发送打印指令";

/** Sends the unmade-dish print and, once the host answered, reports it sent or its refusal. */
export async function printUnmadeAndReport(
  groupType: UnmadeGroupType,
  cases: CaseSource = registryCases,
): Promise<void> {
  // Filled by the callback while the print request is awaited, and read after it. If no message
  // came, or an empty one, `||` falls back to the general failure text.
  let refusal = "";
  const sent = await PrintUpdateManager.printUnMakeItem(
    groupType,
    (_code, message) => (refusal = message),
    cases,
  );
  if (sent) LumoToast.show(PRINT_SENT_TEXT, { type: "success" });
  else LumoToast.show(refusal || "打印失败", { type: "failure" });
}

/**
 * The position of a label is its meaning: openMenu compares the chosen index with 0, 1 and 2 and
 * puts the red dot on index 2. Reordering the labels means changing those numbers too.
 */
const MENU_LABELS = ["未上菜品汇总打印", "未上菜品按桌打印", "打印失败记录"] as const;

/**
 * Shown if either flag is set. It carries the gap to the settings button as its own right margin,
 * so a hidden print button leaves no double gap behind.
 */
function PrintButton({ posPrinting, mainDevice }: { posPrinting: boolean; mainDevice: boolean }) {
  const theme = useLumoTheme();
  const anchor = useRef<HTMLButtonElement>(null);
  // This return has to stay below the hooks: posPrinting can turn true after the first render, and
  // React needs the same hooks in the same order each time.
  if (!posPrinting && !mainDevice) return <span style={{ width: 0, height: 0 }} />;
  const openMenu = async () => {
    kitchenSeams.closeKeyboard();
    // The ref is null once the button has left the page, and the menu would then have nothing to
    // hang on.
    if (!anchor.current) return;
    const items = MENU_LABELS.map((text, index) => (
      <LumoPopupMenuItem
        key={text}
        index={index}
        width={w(250)}
        child={
          <span style={{ position: "relative", display: "block", fontSize: sp(24), fontWeight: 500 }}>
            {text}
            {index === 2 && <RedDot style={{ right: w(30), top: "50%", marginTop: -r(8) }} />}
          </span>
        }
      />
    ));
    const chosen = await LumoPopupMenu.show("bottomCenter", anchor.current, items, theme);
    // The two print jobs run on their own and report by toast; the menu does not wait for them. A
    // result other than 0, 1 or 2 starts nothing.
    if (chosen === 0) void printUnmadeAndReport("dish");
    else if (chosen === 1) void printUnmadeAndReport("table");
    else if (chosen === 2) kitchenSeams.openPrintFailures();
  };
  return (
    <BarButton
      testId="print-button"
      name="打印"
      buttonRef={anchor}
      style={{ width: h(60), marginRight: FrameSize.topRightGap() }}
      onTap={() => {
        kdsLog().d("点击了打印监控按钮按钮...");
        // Without posPrinting the button is there because this is the main device, and the tap
        // goes straight to the failure records, with no menu offering the print jobs.
        if (posPrinting) void openMenu();
        else kitchenSeams.openPrintFailures();
      }}
    >
      <PrintIcon size={r(40)} />
      <RedDot style={{ top: -r(4), right: -r(4) }} />
    </BarButton>
  );
}

const UserButton = observer(function UserButton({ newVersion }: { newVersion: boolean }) {
  const session = ApplicationContext._getInstance().staffLogin;
  // Any login that is not a SessionDto, a missing one included, gives null and is shown as
  // "Unknown".
  const name = session instanceof SessionDto ? session.name : null;
  return (
    <BarButton
      testId="user-button"
      style={{ padding: `0 ${w(8)}px` }}
      onTap={() => {
        kitchenSeams.closeKeyboard();
        kdsLog().d("点击了退出弹窗确认按钮...");
        // Connection is looked up at the tap, so the panel gets the current status. This check
        // covers LsConnectVO alone, whereas the status frame also asks whether the display host
        // has stopped.
        kitchenSeams.openStaffPanel(LsConnectVO.getInst().status === LsConnectEnum.LS_CONNECTED);
      }}
    >
      <span
        aria-label="exit_button"
        style={{
          position: "relative",
          width: r(54),
          height: r(54),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PersonIcon size={r(40)} />
        {newVersion && (
          <span
            data-testid="new-version-dot"
            style={{
              position: "absolute",
              top: h(3),
              right: 0,
              width: r(12),
              height: r(12),
              borderRadius: "50%",
              background: kc("red"),
            }}
          />
        )}
      </span>
      <span style={label()}>{userNameText(name)}</span>
    </BarButton>
  );
});

/** The connection colour and the clock; the clock redraws only when the minute changes. */
export const ServiceStatusIcFrame = observer(function ServiceStatusIcFrame({
  clock,
}: {
  clock?: ControllerClock;
}) {
  // The initialiser runs once per mount, so redraws keep the same timer. A `clock` prop that
  // changes later is therefore not picked up.
  const [timer] = useState(() => new SecondsChangeVO(clock));
  useEffect(() => () => timer.dispose(), [timer]);
  // Online needs both: a connected LsConnectVO and a display host that has not stopped. With a
  // live connection but a stopped host the frame shows offline.
  const connected =
    LsConnectVO.getInst().status === LsConnectEnum.LS_CONNECTED && !kitchenSeams.displayHostStopped();
  return (
    <button
      type="button"
      data-testid="service-status"
      data-status={connected ? "online" : "offline"}
      onClick={() => {
        kitchenSeams.closeKeyboard();
        kdsLog().i("点击了服务状态图标");
        kitchenSeams.openServiceStatus();
      }}
      style={{
        flex: "none",
        height: h(60),
        padding: `0 ${w(16)}px`,
        display: "flex",
        alignItems: "center",
        border: "none",
        borderRadius: `${r(8)}px 0 0 ${r(8)}px`,
        background: connected ? kc("online") : kc("offline"),
        color: kc("white"),
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {connected ? <WifiIcon size={r(40)} /> : <WifiOffIcon size={r(40)} />}
      <span style={{ width: w(8), flex: "none" }} />
      <ClockText timer={timer} />
    </button>
  );
});

/**
 * Its own observer, because `timer.text` is read here and not in the frame: a new minute redraws
 * this span and leaves the button and its icon alone.
 */
const ClockText = observer(function ClockText({ timer }: { timer: SecondsChangeVO }) {
  return (
    <span data-testid="clock" style={{ ...label(), textAlign: "center" }}>
      {timer.text}
    </span>
  );
});

/**
 * The right end of the top bar: scan stroke, print, settings, the user and the connection
 * state with the clock. `hidePrintMonitor` leaves out the print button (the monitor frame);
 * `showScanState` false leaves out the scan button, the data sync's watch and the print button
 * (the stock screen).
 */
export function DynamicTopRightBar({
  hidePrintMonitor,
  showScanState = true,
  clock,
}: {
  hidePrintMonitor: boolean;
  showScanState?: boolean;
  clock?: ControllerClock;
}) {
  // A ref, not state, since callbacks must see the change at once and no redraw is wanted for it.
  const mountedRef = useRef(true);
  const [posPrinting, setPosPrinting] = useState(false);
  // The first value is asked for directly, so the dot can be right on the first render; the watch
  // started in the effect delivers later changes.
  const [newVersion, setNewVersion] = useState(() => kitchenSeams.hasNewVersion());
  useEffect(() => {
    // Set again here because the cleanup clears it whenever showScanState changes, not just on
    // unmount. Without this line the scan button would ignore taps after such a change.
    mountedRef.current = true;
    const syncWatch = showScanState ? kitchenSeams.watchDataSync() : null;
    const versionWatch = kitchenSeams.watchNewVersion(setNewVersion);
    if (showScanState)
      void kitchenSeams.tOvoPrintOn().then((on) => {
        // The answer may arrive after the bar is gone and is then dropped. Until it arrives
        // posPrinting is false, so at first just a main device shows the print button.
        if (mountedRef.current) setPosPrinting(on);
      });
    return () => {
      mountedRef.current = false;
      syncWatch?.dispose();
      versionWatch.dispose();
    };
  }, [showScanState]);
  // The strict comparison turns a missing identity or an unset flag into false.
  const mainDevice = ApplicationContext._getInstance().identity?.mainDevice === true;
  // One element used in several places, which React allows because an element is just an immutable
  // description.
  const gap = <span style={{ width: FrameSize.topRightGap(), flex: "none" }} />;
  return (
    <div
      data-testid="top-right-bar"
      style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", flex: "none" }}
    >
      {showScanState && (
        <>
          <ScanButton mounted={() => mountedRef.current} />
          {gap}
          {!hidePrintMonitor && <PrintButton posPrinting={posPrinting} mainDevice={mainDevice} />}
        </>
      )}
      <BarButton
        testId="settings-button"
        style={{ width: w(120) }}
        onTap={() => {
          kdsLog().d("点击了设置按钮...");
          replaceAllWith("/settingPage");
        }}
      >
        <SettingsIcon size={r(30)} />
        <span style={{ width: w(12), flex: "none" }} />
        <span style={label()}>设置</span>
      </BarButton>
      {gap}
      <UserButton newVersion={newVersion} />
      {gap}
      <ServiceStatusIcFrame clock={clock} />
    </div>
  );
}
