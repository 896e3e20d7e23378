/*
 * Draws the boot screen from the view object of a KdsInitController and passes retry taps back to
 * that controller. The first render starts the scene timer and builds the controller with
 * callbacks for the agreement and for routing; an effect then calls fetch and asks for the storage
 * permission. The view type picks the body in BootBody, and the failure bodies call back into
 * retry or restart. The mounted flag is shared by the effect and the callbacks, so a sequence that
 * connects after the screen is gone does not navigate.
 */
import { observer } from "../../lumo/util/observer";
import { RemoteControlManager } from "../remote-control/remote-control-manager";
import { useEffect, useRef } from "react";
import { KdsDevice } from "../../device/kds-device";
import { useController } from "../../facade/use-controller";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";
import { KdsApplicationService } from "../../config/kds-application-service";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import type { KDSDeviceBO } from "../../init/kds-device-bo";
import { registeredDeviceService } from "../../init/kds-device-service";
import { buildQuery } from "../../navigator/route-query";
import { ClickShake } from "../../utils/click-shake";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { showAgreementDialog } from "../agreement/agreement-widget";
import { ConnectExceptionWidget } from "../views/connect-exception-widget";
import { ShopInfoView } from "../views/shop-info-view";
import { SplashView } from "../views/splash-view";
import { PERMISSION_REFUSED } from "../launch/start-up-presenter";
import { BootActionBar, type BootActions } from "./boot-action-bar";
import { BootFailPage, type BootHostName } from "./boot-fail-page";
import { BootProgress } from "./boot-progress";
import { InitViewType, type InitVO } from "./init-vo";
import { KdsInitController, type KdsInitControllerDeps, type BootToastCallback } from "./kds-init-controller";
import { RemoteOperationManager } from "../../device/remote/remote-operation-manager";
import { UNKNOWN_ERROR } from "../../messages/unknown-error";

/** The scene timer of the boot, as the screen uses it. */
export interface BootScene {
  start(): void;
  appendExtra(text: string): void;
  end(): void;
  recordPageJumpStart(): void;
}

/** Where the boot screen reaches beyond its controller; each has the application's default. */
export interface BootPageDeps extends KdsInitControllerDeps {
  /** The device record the device service loaded, or null. */
  readonly device?: () => KDSDeviceBO | null;
  readonly isOZRA?: () => boolean;
  readonly navigate?: (
    path: string,
    options: { params?: Record<string, string>; replace?: boolean; clearStack?: boolean },
  ) => void;
  readonly toast?: BootToastCallback;
  readonly scene?: BootScene;
  /** The storage permission; granted at once off Android. */
  readonly requestPermission?: () => Promise<boolean>;
  /** Opens the agreement; answers true only when the user accepted. */
  readonly askAgreement?: () => Promise<boolean>;
  readonly actions?: Partial<BootActions>;
  readonly log?: { i(message: string): void };
}

/**
 * Null while the service is not registered, so the screen can be drawn before then; callers turn
 * null into false.
 */
const appService = (): KdsApplicationService | null => {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(KdsApplicationService) ? container.find(KdsApplicationService) : null;
};

/**
 * Returns before the page has opened; a rejected navigation ends as a console warning and does not
 * reach the boot sequence.
 */
const routerNavigate: NonNullable<BootPageDeps["navigate"]> = (path, { params, replace, clearStack }) => {
  ApplicationContext._getInstance()
    .router.navigateTo(path + buildQuery(params), { replace, clearStack })
    .catch((e: unknown) => console.warn(`boot: cannot open ${path}`, e));
};

/** Success toasts the success text (or the message); a failure its message, "未知错误" when empty. */
export const screenToast: BootToastCallback = (success, message, detail) => {
  // Because of ||, an empty detail counts as missing: (true, "ok", "") toasts "ok", while (true,
  // "ok", "done") toasts "done".
  if (success) LumoToast.success(detail || message);
  else LumoToast.failure(message || UNKNOWN_ERROR);
};

/**
 * The start, the extras and the end must name the same rule object, or the extras would land on a
 * scene other than the timed one.
 */
const sceneTimer = (): BootScene => {
  const rule = UserPerspectiveRules.kdsInitV2;
  return {
    start: () => UserPerspectivePref.instance.startScene(rule, true),
    appendExtra: (text) => rule.appendExtra(text),
    end: () => UserPerspectivePref.instance.endScene(rule),
    recordPageJumpStart: () => UserPerspectivePref.instance.recordPageJumpStart(),
  };
};

/** A text that holds ";" is split at every separator; any other is a list of that one text. */
export const candidateList = (text: string | null | undefined): string[] => (text ?? "").split(";");

/**
 * The first screen: the body of the boot sequence's current view type over the start-up
 * background, and the action bar. It runs no step itself; when the sequence has connected it
 * routes a secondary display to login and the main display to the data synchronisation.
 */
export const BootPage = observer(function BootPage({ deps = {} }: { deps?: BootPageDeps }) {
  // Starts as true because the controller and its callbacks are created during render, before the
  // effect has run.
  const mounted = useRef(true);
  // Keeps the deps of the first render; later props are ignored. The default {} is a new object on
  // each render, and as an effect dependency it would run fetch again every time.
  const d = useRef(deps).current;
  // A function rather than a value, so a device record that is loaded during the sequence is
  // picked up at the next call.
  const device = d.device ?? (() => registeredDeviceService()?.device ?? null);
  const navigate = d.navigate ?? routerNavigate;
  const toast = d.toast ?? screenToast;
  // Held in a ref because the effect depends on it: a fresh literal per render would rerun the
  // effect.
  const log = useRef(d.log ?? { i: (m: string) => ApplicationContext._getInstance().logger.i(m) }).current;
  const scene = useRef(d.scene ?? sceneTimer()).current;
  const controller = useController(() => {
    scene.start();
    // The callbacks below refer to c, so they may run only after the constructor has returned. The
    // deps are spread first, which lets these two callbacks win over entries of the same name.
    const c: KdsInitController = new KdsInitController({
      ...d,
      showAgreement: async () => {
        // Ends the timed scene here, so the time the user takes over the agreement is not counted
        // in it.
        scene.end();
        // Closed without acceptance, the agreement comes back: the device cannot start without it.
        while (mounted.current && !c.isDisposed) {
          // False goes round the loop and opens the agreement again; the loop condition is tested
          // before each opening, so unmounting or disposal ends the repetition.
          if (await (d.askAgreement ?? showAgreementDialog)()) return c.agree();
        }
      },
      onRoute: () => {
        if (!mounted.current) return;
        const own = device()?.ownDevice;
        // A missing device record gives undefined here, which is not true, so such a device takes
        // the secondary path to login.
        const isMain = own?.isMain === true;
        scene.appendExtra(
          (d.isOZRA ?? (() => registeredDeviceService()?.isOZRA ?? false))() ? "OZRA" : "TOVO",
        );
        scene.appendExtra(isMain ? "MASTER" : "SLAVE");
        scene.end();
        // Replaces the boot screen and clears the stack, so login has no boot page to go back to.
        // The main display's navigation below asks for neither.
        if (!isMain) return navigate("/userLogin", { replace: true, clearStack: true });
        // Recorded before navigate, so that the measured jump includes the opening of the page.
        scene.recordPageJumpStart();
        navigate("/updateDataPage", { params: { syncType: "AUTO_SYNC", syncMode: "PART_SYNC" } });
      },
    });
    // Registers the controller so that other code can find it in the container.
    ServiceContainer.getInstance().put(c);
    return c;
  });
  useEffect(() => {
    // Set again on every run, since the cleanup below clears it; if React runs the effect a second
    // time, onRoute would otherwise return early for good.
    mounted.current = true;
    void controller.fetch();
    // Runs beside the boot sequence, not ahead of it: a refusal is logged and toasted but does not
    // stop fetch.
    void (d.requestPermission ?? (async () => true))().then((granted) => {
      if (granted) return;
      log.i("没有文件读写权限");
      LumoToast.show(PERMISSION_REFUSED);
    });
    return () => {
      mounted.current = false;
    };
  }, [controller, d, log]);
  const vo = controller.vo;
  const app = appService();
  // The defaults come first and d.actions last, so a caller can replace a single action and keep
  // the others.
  const actions: BootActions = {
    buildDebug: () => app?.buildDebug() ?? false,
    enableEnvChange: () => app?.enableEnvChange() ?? false,
    isAndroid: () => app?.isAndroid() ?? false,
    // A failed quit is swallowed: the screen stays as it is and nothing is reported.
    quit: () => void KdsDevice.inst.forceQuit().catch(() => {}),
    remoteControl: () => void RemoteControlManager.instance.handleRemoteControl(),
    // The callbacks arrive by name but are handed on by position, with onError first; keep this
    // order when editing.
    uploadLog: ({ onStart, onResult, onError }) =>
      RemoteOperationManager.instance.uploadLog(onError, onStart, onResult),
    ...d.actions,
  };
  const retry = () => {
    // A tap that ClickShake turns down is dropped, so a burst of taps does not start several
    // retries.
    if (!ClickShake.test()) return;
    void controller.retryFromDevice({ toast });
  };
  return (
    <div
      data-testid="boot-page"
      data-view-type={vo?.viewType ?? "splash"}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `radial-gradient(ellipse at 30% 20%, ${argb(LUMO_KIT_COLORS.startupBackgroundEdge)}, ${argb(LUMO_KIT_COLORS.appBackground)} 70%)`,
      }}
    >
      <BootBody
        vo={vo}
        device={device()}
        onRetry={retry}
        onRestart={() =>
          // An error thrown by a step restarts the sequence; a device step that stopped starts the device anew.
          void (vo?.bo?.currentStep === "exception"
            ? controller.restart(toast)
            : controller.retryFromDevice({ toast }))
        }
        log={log.i.bind(log)}
        showIpAddressPage={(deviceName, serverIp) =>
          navigate("/ipAddressInputPage", { params: { deviceName, serverIp } })
        }
      />
      <BootActionBar vo={vo} actions={actions} />
    </div>
  );
});

function BootBody({
  vo,
  device,
  onRetry,
  onRestart,
  log,
  showIpAddressPage,
}: {
  vo: InitVO | null;
  device: KDSDeviceBO | null;
  onRetry: () => void;
  onRestart: () => void;
  log: (line: string) => void;
  showIpAddressPage: (deviceName: BootHostName, serverIp: string) => void;
}) {
  const reached = vo?.bo?.reachedIp ?? "";
  // Builds the page for all three connection failures. Without a reached host, the addresses come
  // from the device record: "a;b" gives two entries, and a missing record gives one empty entry,
  // not an empty list.
  const fail = (name: BootHostName, isVerify = false) => (
    <BootFailPage
      deviceName={name}
      isVerify={isVerify}
      serverIps={
        // A host of another shop was reached: that is the address to look at, listed or not.
        isVerify && reached !== ""
          ? [reached]
          : candidateList(name === "KDS" ? device?.mainKds?.kdsHostIp : device?.mainPos?.deviceIpV4)
      }
      localIp={device?.ownDevice.deviceIp ?? ""}
      onRetry={onRetry}
      showIpAddressPage={showIpAddressPage}
    />
  );
  // Before the first view object exists the splash is shown, matching the data-view-type of the
  // page.
  switch (vo?.viewType ?? InitViewType.splash) {
    // These three stages share one body, so the shop name and the progress bar stay in place while
    // only the info text changes.
    case InitViewType.deviceReady:
    case InitViewType.connecting:
    case InitViewType.connected:
      return (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <ShopInfoView
            shopName={device?.shopInfo?.shopName ?? ""}
            shopId={device?.shopInfo?.outShopId ?? ""}
          />
          <BootProgress info={vo?.info ?? ""} />
        </div>
      );
    case InitViewType.connectKdsError:
      return fail("KDS");
    case InitViewType.connectTOVOError:
      return fail("POS");
    case InitViewType.verifyDeviceError:
      // The only case that passes isVerify, and so the only one that can show the reached host
      // instead of the listed addresses.
      return fail("POS", true);
    // The message is null for a thrown error even when errorMsg is set; for a stopped device step,
    // an empty errorMsg becomes null as well. The detail is passed on in both cases.
    case InitViewType.systemError:
      return (
        <ConnectExceptionWidget
          message={vo?.bo?.currentStep === "exception" ? null : vo?.errorMsg || null}
          detail={vo?.errorDetail ?? ""}
          onRetry={onRestart}
          log={log}
        />
      );
    // Also covers showAgreement, which leaves the splash as the page body while the agreement is
    // asked for.
    default:
      return <SplashView />;
  }
}
