/*
 * Draws the settings screen and binds its controller to the running application. A tap in the
 * column goes to the controller, which sets the current page and raises its generation; the right
 * side observes both and builds the page under a key made of the two, so each raise mounts it
 * afresh. Store pages are built without further conditions, while the device's own display pages
 * need a loaded configuration and give way to a reload notice without one. That configuration
 * lives in the service container, where the exit, the reload and the page builder each look it up
 * when they run.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useRef, type ReactNode } from "react";
import { useController } from "../../facade/use-controller";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, sp, w } from "../../lumo/util/size-helper";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { registeredDeviceService } from "../../init/kds-device-service";
import { useRefuseBack } from "../../navigator/navigator-view";
import {
  SettingAnchor,
  SettingPageEnum as P,
  SettingSourceEnum,
  type SettingPageArgs,
} from "../../navigator/route-params";
import { ClickShake } from "../../utils/click-shake";
import { useLoginOut, type LoginOutSeams } from "../../startup/common/login-out-mixin";
import { enterSiteBind, enterStationScreen } from "../../context/station-entry";
import { StationConfigAdapter } from "../../station/config/station-config-adapter";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationViewController } from "../../station/view/station-view-controller";
import { KdsConfigWidget } from "../card-display/kds-config-widget";
import { CommonSettingPage } from "../common/common-setting-page";
import { DeviceManagePage } from "../device-manage/device-manage-page";
import { DishSetPage } from "../dish-set/dish-set-page";
import { MonitorStationPage } from "../monitor-station/monitor-station-page";
import { KdsBulletSettingWidget } from "../pages/kds-bullet-setting-widget";
import { KDSStrokeMethod } from "../pages/kds-stroke-method";
import { SmartFulfillPage } from "../smart-fulfill/smart-fulfill-page";
import { StallPage } from "../stall/stall-page";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { showSaveFailureDialog } from "./save-failure-dialog";
import { AddPrintStationPage } from "../print-station/add-print-station-page";
import { AddPrintDevicePage } from "../printer-editor/add-print-device-page";
import { PrintDevicePage, PrintStationPage, StationPage } from "../station-list/station-list-pages";
import { SettingController, type SettingShellDeps } from "./setting-controller";
import { isGroupHeader, SETTING_TAB_TEXT } from "./setting-tabs";

/** The display configuration of the controller registry, while one is loaded. */
function registeredConfig(): ReturnType<SettingShellDeps["config"]> {
  // A controller that is registered but has no `vo` counts as no configuration, and exit then
  // leaves without saving. The lookup is made anew at each call, so a retry after a failed save
  // works on whatever is registered at that moment.
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(StationConfigController)) return null;
  const controller = container.find(StationConfigController);
  const vo = controller.vo;
  if (vo === null) return null;
  // `hasChanged` asks the `vo` found by this lookup, while saving and restoring go through the
  // controller that holds it.
  return {
    hasChanged: () => vo.hasChanged(),
    saveToBO: () => controller.saveToBO(),
    restore: () => controller.restore(),
  };
}

/** Loads the display configuration again, with the registered controller or, when none is, a new one. */
async function loadRegisteredConfig(): Promise<string | null> {
  // Reusing the registered controller keeps one instance for everyone who finds it in the
  // container. A new one is registered before its fetch and stays there if the fetch brings
  // nothing, so the next attempt takes the first branch. Overlapping calls are held off by the
  // `configLoading` check in `reloadConfig`, which also turns a rejected fetch into a failure
  // text.
  const container = ServiceContainer.getInstance();
  const controller = container.isRegistered(StationConfigController)
    ? container.find(StationConfigController)
    : container.put(new StationConfigController(new StationConfigAdapter()));
  await controller.fetch();
  // Null means success to the caller, so a failure without a message must become an empty string;
  // the notice then shows "加载失败" with no reason after it.
  return controller.vo !== null ? null : (controller.viewState.message ?? "");
}

/** The settings shell over the application's device, station, configuration and kit. */
export const applicationSettingDeps: SettingShellDeps = {
  // While no device service or device is there, the answer is false: the column lacks the store
  // tabs and the print mode is not asked for.
  isMain: () => registeredDeviceService()?.device?.ownDevice.isMain === true,
  isMonitor: () => ApplicationContext._getInstance().isMonitor,
  printOnHost: () => PrintUpdateManager.tOvoPrintOn(),
  config: registeredConfig,
  loadConfig: loadRegisteredConfig,
  clickShake: () => ClickShake.test(),
  showLoading: (status) => LumoLoadingDialog.show({ status }),
  dismissLoading: () => LumoLoadingDialog.dismiss(),
  toastSaved: (text) => LumoToast.success(text),
  askSaveFailure: showSaveFailureDialog,
  // Only a visit that began at the site binding returns there; every other source ends at the
  // station screen.
  leave: (source) => (source === SettingSourceEnum.SITE_BIND_PAGE ? enterSiteBind() : enterStationScreen()),
  log: (line) => kdsLog().i(line),
};

/** Route "/settingPage": the tab column at the left, the chosen tab's page at the right. */
export const SettingPage = observer(function SettingPage({
  args,
  deps = applicationSettingDeps,
  loginOut,
}: {
  args: SettingPageArgs;
  /**
   * Replaces what the shell controller calls, not what the pages read: `settingPageBody` still
   * looks in the service container. A substituted `loadConfig` that answers null therefore brings
   * up the display pages only if a controller with a `vo` is registered as well.
   */
  deps?: SettingShellDeps;
  loginOut?: LoginOutSeams;
}) {
  const controller = useController(() => new SettingController(args.source, deps, args.anchor));
  useLoginOut(loginOut);
  // Leaving has to pass through `onExit`, which saves edits first; a back that closed this route
  // would skip that.
  useRefuseBack();
  // `init` changes observed state, so it runs after the render rather than in it. The first render
  // thus has an empty column and no page, and a different `args.page` later runs `init` again.
  useEffect(() => controller.init(args.page), [controller, args.page]);
  return (
    <div
      data-testid="setting-page"
      style={{ display: "flex", width: "100%", height: "100%", fontFamily: LUMO_FONT_FAMILY }}
    >
      <TabColumn controller={controller} />
      <div style={{ flex: 1, minWidth: 0, height: "100%" }}>
        <RightPage controller={controller} />
      </div>
    </div>
  );
});

const TabColumn = observer(function TabColumn({ controller }: { controller: SettingController }) {
  const { colors } = useLumoTheme();
  const tabs = useRef<HTMLDivElement>(null);
  const current = controller.currentPage;
  // `refreshTab` assigns a new array even when the entries are the same. Joined to a string, the
  // column compares by content, so the effect below runs only when an entry came or went, as when
  // the two printer tabs drop out.
  const column = controller.tabList.join();
  // The store tabs lie below the fold of the column: the chosen one is brought into view,
  // when it is chosen and when the column changes under it.
  useEffect(() => {
    // Nothing matches when the shown page has no tab, as with print stations opened on a secondary
    // device, and the column then keeps its position. "nearest" leaves an entry that is already in
    // view where it is. The optional call covers DOM implementations without `scrollIntoView`,
    // such as jsdom.
    tabs.current?.querySelector('[data-current="true"]')?.scrollIntoView?.({ block: "nearest" });
  }, [current, column]);
  return (
    <nav
      style={{
        width: w(240),
        flex: "none",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: argb(LUMO_KIT_COLORS.settingTabColumn),
      }}
    >
      <div
        ref={tabs}
        role="tablist"
        aria-orientation="vertical"
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {controller.tabList.map((entry) => (
          <TabEntry
            key={entry}
            entry={entry}
            current={entry === controller.currentPage}
            onTap={() => controller.onLeftClick(entry)}
          />
        ))}
      </div>
      <button
        type="button"
        onClick={() => controller.onExit()}
        style={{
          height: h(100),
          flex: "none",
          border: "none",
          background: colors.primaryColor,
          color: argb(LUMO_KIT_COLORS.white),
          fontSize: sp(30),
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        退出设置
      </button>
    </nav>
  );
});

function TabEntry({ entry, current, onTap }: { entry: P; current: boolean; onTap: () => void }) {
  // A header is a caption: it takes no tap and is no tab to assistive technology, because
  // `onLeftClick` would otherwise make it the current page.
  const header = isGroupHeader(entry);
  const mark = LUMO_KIT_COLORS.settingTabMark;
  return (
    <div
      role={header ? "presentation" : "tab"}
      aria-selected={header ? undefined : current}
      data-current={current}
      onClick={header ? undefined : onTap}
      style={{
        height: h(90),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(header ? 21 : 30),
        color: current ? argb(LUMO_KIT_COLORS.white) : argb(mark),
        opacity: header ? 0.5 : 1,
        background: current ? argb(mark) : "transparent",
        cursor: header ? "default" : "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {SETTING_TAB_TEXT[entry]}
    </div>
  );
}

/** The display configuration's controller, once one is loaded. */
function configController(): StationConfigController | null {
  // Applies the same test as `registeredConfig`, but hands out the controller itself, which the
  // editing widgets need.
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(StationConfigController)) return null;
  const found = container.find(StationConfigController);
  return found.vo === null ? null : found;
}

/** The built page of a tab, or null while the display configuration it edits is not loaded. */
function settingPageBody(page: P, controller: SettingController): ReactNode {
  // The order matters: the store pages are matched before the configuration is looked up, so they
  // open even when this device has none.
  if (page === P.DEVICE_LIST_PAGE) return <DeviceManagePage />;
  if (page === P.MONITOR_STATION_PAGE) return <MonitorStationPage />;
  if (page === P.DISH_SETTING_PAGE) return <DishSetPage />;
  // Switching the print mode rebuilds the column and raises the generation, so this page is itself
  // mounted anew while staying the current one.
  if (page === P.COMMON_SETTING_PAGE)
    return <CommonSettingPage onPrintModeChanged={(onHost) => controller.refreshTab(onHost)} />;
  // The add view appears only when the settings were opened from the site binding; a tap on any
  // tab sets the view back to the list.
  if (page === P.KITCHEN_STATION_PAGE) return <StationPage view={controller.kitchenStationPage} />;
  if (page === P.SMART_FULFILL)
    return <SmartFulfillPage onGoLink={() => controller.onLeftClick(P.KITCHEN_STATION_PAGE)} />;
  if (page === P.STALL_SETTING_PAGE) return <StallPage />;
  if (page === P.PRINT_STATION_PAGE)
    return (
      <PrintStationPage
        editor={(p) => (
          <AddPrintStationPage printerStationDto={p.item} onSuccess={p.onSuccess} onBack={p.onBack} />
        )}
      />
    );
  if (page === P.PRINT_DEVICE_PAGE)
    return (
      <PrintDevicePage
        editor={(p) => <AddPrintDevicePage printerBO={p.item} onSuccess={p.onSuccess} onBack={p.onBack} />}
      />
    );
  // From here on the pages depend on the display configuration. The bullet page is not given it,
  // yet still waits for it by standing below this check.
  const config = configController();
  if (config === null) return null;
  if (page === P.OWN_DEVICE_SETTING_PAGE)
    return (
      <KdsConfigWidget
        config={config}
        isMonitorView={StationViewController.isMonitorStation()}
        anchorToHistory={controller.anchor === SettingAnchor.dishHistory}
      />
    );
  if (page === P.STROKE_METHOD) return <KDSStrokeMethod controller={config} />;
  if (page === P.BULLET_SETTING_PAGE)
    return <KdsBulletSettingWidget onGoConfig={() => controller.openStationSettings()} />;
  // Null is read by `RightPage` as "configuration not loaded". A page newly added to the enum
  // needs its own branch above, or it would show the reload notice even with a configuration
  // present.
  return null;
}

const RightPage = observer(function RightPage({ controller }: { controller: SettingController }) {
  const page = controller.currentPage;
  // Depends on the page alone, so a rebuild under a new generation does not record again; coming
  // back from another tab does.
  useEffect(() => {
    if (page === P.BULLET_SETTING_PAGE) UserPerspectivePref.instance.recordFrameRT(true);
  }, [page]);
  // The page is null until `init` has run.
  if (page === null || isGroupHeader(page)) return <div data-testid="setting-empty" />;
  // A fresh key at every change of the column, so that the page starts and loads again.
  const key = `${page}-${controller.generation}`;
  // Reading the generation for the key is also what brings this render back after a reload:
  // `reloadConfig` raises it when the load ends, and the container is then asked again.
  const body = settingPageBody(page, controller);
  if (body !== null)
    return (
      <div
        key={key}
        data-testid="setting-body"
        data-page={page}
        style={{ height: "100%", overflowY: "auto" }}
      >
        {body}
      </div>
    );
  return <ConfigUnavailable key={key} page={page} controller={controller} />;
});

const CONFIG_UNAVAILABLE_TEXT = "本机的显示配置未能加载，此页暂时无法设置";
const CONFIG_RELOAD_TEXT = "重新加载";
const CONFIG_RELOADING_TEXT = "正在加载...";

/** A page of this device's display configuration while none is loaded: says so, and loads it again. */
const ConfigUnavailable = observer(function ConfigUnavailable({
  page,
  controller,
}: {
  page: P;
  controller: SettingController;
}) {
  const { colors } = useLumoTheme();
  // Null means that no load has failed yet, an empty string that one failed without a reason. The
  // value outlives the start of the next load, which is why the alert below also checks
  // `configLoading`.
  const failure = controller.configFailure;
  const note = { margin: `${h(24)}px 0 0`, fontSize: sp(24), color: colors.assistTextColor };
  return (
    <section
      data-testid="setting-config-unavailable"
      data-page={page}
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: `${h(40)}px ${w(48)}px`,
        background: colors.contentBackgroundColor,
      }}
    >
      <h1 style={{ margin: 0, fontSize: sp(36), fontWeight: 600, color: colors.primaryTextColor }}>
        {SETTING_TAB_TEXT[page]}
      </h1>
      <p style={note}>{CONFIG_UNAVAILABLE_TEXT}</p>
      {failure !== null && !controller.configLoading && (
        <p role="alert" style={{ ...note, color: colors.errorColor }}>
          {failure === "" ? "加载失败" : `加载失败：${failure}`}
        </p>
      )}
      <div style={{ marginTop: h(40) }}>
        <LumoButton
          width={w(240)}
          height={h(80)}
          disabled={controller.configLoading}
          text={controller.configLoading ? CONFIG_RELOADING_TEXT : CONFIG_RELOAD_TEXT}
          onPressed={() => void controller.reloadConfig()}
        />
      </div>
    </section>
  );
});
