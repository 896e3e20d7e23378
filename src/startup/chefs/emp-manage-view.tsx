/*
 * Draws the right-hand staff panel and wires it to the objects that do the work. One
 * ChefManageModel, made at mount, is shared by the chef list, the log-out controller and the stall
 * allocation dialog. Sync and remote help go to a presenter whose view is attached while the panel
 * is mounted. The version button stands apart: it seeds its state from an UpgradeSeam, then
 * follows that seam's two event streams, and a tap acts on the state reached. Collaborators come
 * from deps when given, otherwise from the application.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useState, type ReactNode } from "react";
import { DeviceManager } from "../../device/device-manager";
import { DynamicTopRtPres } from "../update-data/dynamic-top-rt-pres";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoButton, LumoOutlinedButton } from "../../lumo/general/lumo-buttons";
import { CloseIcon } from "../../lumo/general/close-icon";
import { rightSidePanel, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoLoading } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { AppPlatform } from "../../core/app-platform";
import { ServiceContainer } from "../../core/service-container";
import { StationViewController } from "../../station/view/station-view-controller";
import { showSyncFailDialog } from "../login/login-dialogs";
import { showChefAllocationDialog } from "./chef-allocation-dialog";
import { ChefListWidget, type ChefListSeams } from "./chef-list-widget";
import { ChefManageModel } from "./chef-manage-model";
import { chefCss } from "./chef-colors";
import { ChefToolIconView, type ChefToolIcon } from "./chef-icons";
import { applicationEmpSeams, EmpManageController, type EmpManageSeams } from "./emp-manage-controller";
import { navigateToLoginPage } from "../common/login-out-mixin";
import { checkStateOf, statusLine, VersionCheckState, type UpgradeSeam } from "./version-check";

/**
 * Pops whatever lies on top of the Lumo navigator, not a given dialog, so the caller has to be
 * topmost at that moment. Without a navigator nothing happens.
 */
const close = () => LumoContext.navigator?.maybePop();
/** The panel's width in design units. */
const PANEL_WIDTH = 630;

/** Before the upgrade is plugged in: no new version, and a check answers "已经是最新版本". */
export const noUpgrade: UpgradeSeam = {
  hasNewVersion: () => false,
  status: () => "none",
  latest: () => null,
  downloadProgress: () => 0,
  onCheckVersionInfo: () => () => {},
  onUpgradeStatus: () => () => {},
  checkUpgradeManual: (onResult) => onResult({ isHaveUpdate: false }),
  showInstallDialog: () => {},
  showRevertDialog: () => {},
  installNow: () => {},
};

/** The upgrade the version button follows; the composition root puts the upgrade manager's here. */
export const VersionButtonUpgradeHolder: { current: UpgradeSeam } = { current: noUpgrade };

/**
 * Checks registration before find, so the panel can open without a station: callers get null and
 * fall back through optional chaining.
 */
function stationVO() {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(StationViewController) ? container.find(StationViewController).vo : null;
}

export const applicationChefListSeams = (): ChefListSeams => ({
  multiChefMode: () => stationVO()?.multiWorkerMode ?? null,
  isMonitor: () => stationVO()?.bo?.stationType === "MONITOR",
  // Counts as the main device unless isMain is exactly false: no device info, or an isMain that is
  // null or undefined, gives true.
  isMainDevice: () => {
    const device = DeviceManager.getInstance();
    return device.hasDeviceInfo ? device.deviceInfo.isMain !== false : true;
  },
  toast: (text) => LumoToast.show(text),
  // The settings page replaces the whole stack, so no page is left below it to go back to. A
  // rejected navigation is dropped without a log line or toast.
  openCommonSettings: () =>
    void ApplicationContext._getInstance()
      .router.navigateTo(
        "/settingPage?settingPage=COMMON_SETTING_PAGE&source=FULFILL_PAGE&anchor=dishHistory",
        {
          replace: true,
          clearStack: true,
        },
      )
      .catch(() => {}),
  log: (line) => kdsLog().d(line),
});

/**
 * Replaceable collaborators. All but upgrade are read once when the panel mounts, so passing other
 * ones later has no effect; upgrade is read at each render. listSeams replaces the default set
 * whole, while empSeams may override single entries.
 */
export interface EmpManageDeps {
  model?: ChefManageModel;
  presenter?: DynamicTopRtPres;
  upgrade?: UpgradeSeam;
  listSeams?: ChefListSeams;
  empSeams?: Partial<EmpManageSeams>;
}

/** "员工管理": the chefs on duty, their stalls, log-out and three tools. */
export const EmpManageView = observer(function EmpManageView({
  isConnected,
  deps = {},
}: {
  /**
   * Handed to the controller when it is created at mount; a later change of this prop does not
   * reach it.
   */
  isConnected: boolean;
  deps?: EmpManageDeps;
}) {
  const { colors } = useLumoTheme();
  const s = useS();
  const [model] = useState(() => deps.model ?? new ChefManageModel());
  const [presenter] = useState(() => deps.presenter ?? new DynamicTopRtPres());
  const [listSeams] = useState(() => deps.listSeams ?? applicationChefListSeams());
  // Later entries win in the spread: the application's seams come first, then the two defined
  // here, and deps.empSeams overrides them all.
  const [controller] = useState(
    () =>
      new EmpManageController(model, isConnected, {
        ...applicationEmpSeams(),
        askAllOrMe: (choose) =>
          void showLumoDialog(() => <AllOrMeDialog choose={choose} />, {
            barrierColor: chefCss("barrier40"),
          }),
        toLogin: () => {
          close();
          navigateToLoginPage();
        },
        ...deps.empSeams,
      }),
  );
  // Pairs attachView with detachView so the presenter is given this view just while the panel is
  // mounted. The error message is read from vo at the moment of failure, not at attach time.
  useEffect(() => {
    presenter.attachView({ onSyncDataFail: () => showSyncFailDialog(presenter.vo.errorMsg) });
    return () => presenter.detachView();
  }, [presenter]);
  // isSyncing does two jobs below: it selects the status text, with 同步中... when syncExplain is
  // null, and it turns a tap into nothing so that a running sync is not started twice.
  const sync = presenter.vo;
  return (
    <div
      role="dialog"
      aria-label="员工管理"
      style={{
        position: "fixed",
        top: 0,
        right: 0,
        width: w(PANEL_WIDTH),
        height: "100%",
        background: chefCss("white"),
        display: "flex",
        flexDirection: "column",
        padding: `0 ${w(32)}px ${h(24)}px`,
        boxSizing: "border-box",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ height: h(96), display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: sp(34), fontWeight: 600, color: colors.primaryTextColor }}>员工管理</span>
        <button
          aria-label="关闭"
          onClick={close}
          style={{ border: "none", background: "none", cursor: "pointer" }}
        >
          <CloseIcon size={r(32)} color={colors.secondaryTextColor} />
        </button>
      </div>
      <div style={{ fontSize: sp(22), color: chefCss("grey"), marginBottom: h(16) }}>
        支持多个厨师共用一个屏幕，每个人的划菜都会记录工作量，登录多人后可手动分配档口制作任务
      </div>
      <ChefListWidget model={model} seams={listSeams} />
      <div style={{ display: "flex", flexDirection: "column", gap: h(16), marginTop: h(16) }}>
        {model.hasMultiChef ? (
          <LumoButton
            width="100%"
            height={h(80)}
            text="厨师档口分配"
            onPressed={() => {
              kdsLog().d("点击了厨师档口分配按钮...");
              // The stall list is taken at the moment of the tap; the dialog gets null when there
              // is no station or no list.
              showChefAllocationDialog(model, stationVO()?.bo?.stallList ?? null);
            }}
          />
        ) : null}
        <LumoOutlinedButton
          width="100%"
          height={h(80)}
          text="退出账号并下班"
          onPressed={() => controller.clickLoginOut()}
        />
        <div style={{ display: "flex" }}>
          <ToolButton
            icon="sync"
            title={s.data_sync}
            status={sync.isSyncing ? (sync.syncExplain ?? "同步中...") : ""}
            onTap={() => !sync.isSyncing && presenter.manualSyncData()}
          />
          <VersionCheckButton upgrade={deps.upgrade ?? VersionButtonUpgradeHolder.current} />
          <ToolButton icon="remote" title="远程协助" status="" onTap={() => presenter.remoteHelp()} />
        </div>
      </div>
    </div>
  );
});

function ToolButton({
  icon,
  title,
  status,
  badge,
  onTap,
}: {
  icon: ChefToolIcon;
  title: string;
  status: string;
  badge?: ReactNode;
  onTap: () => void;
}) {
  const { colors } = useLumoTheme();
  return (
    <button
      onClick={onTap}
      style={{
        flex: 1,
        border: "none",
        background: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(6),
        cursor: "pointer",
        fontFamily: LUMO_FONT_FAMILY,
        position: "relative",
      }}
    >
      <ChefToolIconView icon={icon} size={40} />
      {badge}
      <span style={{ fontSize: sp(24), color: colors.primaryTextColor }}>{title}</span>
      <span
        data-testid={`status-${title}`}
        style={{ fontSize: sp(20), color: chefCss("grey"), whiteSpace: "nowrap" }}
      >
        {status}
      </span>
    </button>
  );
}

/** "版本更新": follows the upgrade through its events. */
export function VersionCheckButton({ upgrade }: { upgrade: UpgradeSeam }) {
  const [versionName] = useState(() => ApplicationContext._getInstance().appVersionInfo?.version ?? "");
  // Two separate facts: hasNew moves with version info events and shows the badge, while state
  // moves with status events and decides the text and the tap. One can change without the other.
  const [hasNew, setHasNew] = useState(() => upgrade.hasNewVersion());
  // The status counts at mount only when a new version is known. With hasNewVersion() false and
  // status() "downloading", the button starts as normal and shows the current version until a
  // status event arrives.
  const [state, setState] = useState(() =>
    upgrade.hasNewVersion() ? checkStateOf(upgrade.status(), upgrade.latest()) : VersionCheckState.normal,
  );
  // Both listeners go when the seam changes or the button unmounts; otherwise an old seam could
  // keep setting state here.
  useEffect(() => {
    const offInfo = upgrade.onCheckVersionInfo((info) => setHasNew(info.isHaveUpdate === true));
    // latest() is asked at event time because checkStateOf needs the current release to tell a
    // forced rollback from an ordinary silent install.
    const offStatus = upgrade.onUpgradeStatus((status) => setState(checkStateOf(status, upgrade.latest())));
    return () => {
      offInfo();
      offStatus();
    };
  }, [upgrade]);
  const tap = () => {
    const S = VersionCheckState;
    // newVersionChecking has no case, so like normal it falls to default and a tap starts a manual
    // check.
    switch (state) {
      case S.downloading:
        return LumoToast.show("新版本下载中");
      case S.downloadingSuccess:
        // Force is true when the release's publishType is "FORCE"; a null latest() gives false.
        return upgrade.showInstallDialog(upgrade.latest()?.publishType === "FORCE");
      case S.normalDeploying:
        return LumoToast.show("新版本部署中");
      case S.normalDeploySuccess:
        return LumoToast.show("新版本部署成功，重启后生效");
      case S.silenceNormalDeploying:
      case S.silenceRevertDeploying:
        return LumoToast.show("静默升级部署中");
      case S.silenceRevertDeploySuccess:
        return upgrade.showRevertDialog();
      case S.silenceNormalDeploySuccess:
        return upgrade.installNow();
      default:
        // The loading goes up before the check since the answer may come synchronously, as
        // noUpgrade's does; shown afterwards, it would outlast its own dismiss.
        LumoLoading.show("新版本检测中...");
        upgrade.checkUpgradeManual(
          (info) => {
            // Dismissed first, then one of three results: an update marked "SILENT" toasts that it
            // is downloading, false or null toasts that the version is the latest, and any other
            // update shows nothing from here.
            LumoLoading.dismiss();
            if (info.isHaveUpdate === true && info.publishRecordeType === "SILENT")
              LumoToast.show("版本下载中，请耐心等待......");
            else if (info.isHaveUpdate !== true) LumoToast.show("已经是最新版本");
          },
          (message) => {
            LumoLoading.dismiss();
            LumoToast.show(`版本检测异常，${message}`);
          },
        );
    }
  };
  const badge = hasNew ? (
    <span
      style={{
        position: "absolute",
        top: 0,
        right: "30%",
        background: chefCss("red"),
        color: chefCss("white"),
        fontSize: sp(16),
        padding: `0 ${w(6)}px`,
        borderRadius: r(8),
      }}
    >
      new
    </span>
  ) : null;
  return (
    <ToolButton
      icon="update"
      title="版本更新"
      badge={badge}
      status={statusLine(state, versionName, upgrade.downloadProgress(), AppPlatform.isAndroid)}
      onTap={tap}
    />
  );
}

function AllOrMeDialog({ choose }: { choose: (choice: "all" | "me" | "cancel") => Promise<boolean> }) {
  const { colors } = useLumoTheme();
  // Waits for choose before closing: true closes the dialog, false leaves it open for another
  // choice.
  const pick = async (choice: "all" | "me" | "cancel") => {
    if (await choose(choice)) close();
  };
  return (
    <div
      role="dialog"
      aria-label="确定退出账号并下班？"
      style={{
        width: w(570),
        height: h(408),
        background: chefCss("white"),
        borderRadius: r(16),
        padding: `${h(40)}px ${w(32)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: h(20),
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ fontSize: sp(30), fontWeight: 600, textAlign: "center", color: colors.primaryTextColor }}>
        确定退出账号并下班？
      </div>
      <LumoButton width="100%" height={h(72)} text="全部员工下班" onPressed={() => void pick("all")} />
      <LumoOutlinedButton
        width="100%"
        height={h(72)}
        text="仅账号登录人下班"
        onPressed={() => void pick("me")}
      />
      <LumoOutlinedButton width="100%" height={h(72)} text="取消" onPressed={() => void pick("cancel")} />
    </div>
  );
}

/** Opens the panel at the right edge; the top-right bar passes whether the host link is up. */
export function showEmpManageView(isConnected: boolean, deps?: EmpManageDeps): void {
  // PANEL_WIDTH goes in unscaled here while the panel applies w() to the same constant, so the two
  // must keep sharing it. An undefined deps becomes {} by the view's default.
  void showLumoDialog(() => <EmpManageView isConnected={isConnected} deps={deps} />, {
    barrierColor: chefCss("barrier50"),
    sidePanel: rightSidePanel(PANEL_WIDTH),
  });
}
