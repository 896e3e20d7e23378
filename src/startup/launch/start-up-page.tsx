/*
 * Draws the start-up screen and turns the presenter's results into panels, dialogs, toasts and
 * routes. The page creates one presenter and one StartUpViewState per mount, attaches the state as
 * the presenter's view and then starts the presenter. Progress flows back through the presenter's
 * observable vo, whose startSequence picks the panel and the service buttons. Taps go the other
 * way, from the panels through the view state to the presenter, whose answer returns in an on...
 * callback. Navigation, dialogs and most platform calls pass through the seams, so tests can
 * replace them.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "../../lumo/util/observer";
import { useEffect, useState, type ReactNode } from "react";
import { RemoteOperationManager } from "../../device/remote/remote-operation-manager";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, sp, w } from "../../lumo/util/size-helper";
import { ShutdownIcon, UPLOAD_FAILED } from "../boot/boot-action-bar";
import { BootProgress } from "../boot/boot-progress";
import { kdsLog } from "../../context/application-context";
import { stackOf } from "../../config/safe-sp";
import { AppPlatform } from "../../core/app-platform";
import { ClickShake } from "../../utils/click-shake";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { showAgreementDialog } from "../agreement/agreement-widget";
import { NativeAppSupport } from "../agreement/native-app-support";
import { hostAddresses } from "../common/host-addresses";
import {
  CONNECT_FAIL_ROUTE,
  routerNavigate,
  UPDATE_DATA_ROUTE,
  type RouteNavigate,
} from "../common/host-connect";
import { LOGIN_ROUTE } from "../../navigator/route-names";
import { identityShop } from "../common/page-state";
import { applicationStartUpTrace, type StartUpTrace } from "../common/start-up-trace";
import { RemoteControlButton, servicePillStyle } from "../remote-control/remote-control-button";
import { css } from "../startup-colors";
import { AppBgImage } from "../views/app-bg-image";
import { ConnectExceptionWidget } from "../views/connect-exception-widget";
import { ConnectNoteView } from "../views/connect-note-view";
import { ShopInfoView } from "../views/shop-info-view";
import { SplashView } from "../views/splash-view";
import { StartUpPresenter, type IStartUpView, type StartUpSeams } from "./start-up-presenter";
import { StartSequence, type StartUpVo } from "./start-up-vo";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";

export const LOCAL_SERVICE_STARTING = "本地服务启动中";
export const CONNECT_POS_TEXT = "连接POS主机，同步数据";
export const CONNECT_KDS_TEXT = "连接KDS主机";
export const UPLOADING = "正在上传...";
export const UPLOADED = "上传成功";

/** The log upload of the remote operation, as the page calls it. */
export type UploadLog = (callbacks: {
  /**
   * A started value of false is not treated as an error by this page: it shows no toast, and a
   * failure is reported through the other two callbacks.
   */
  onStart(started: boolean): void;
  onComplete(success: boolean): void;
  onError(message: string | null): void;
}) => void;

/** Where the page reaches beyond its presenter; each has the application's default. */
export interface StartUpPageSeams {
  navigate: RouteNavigate;
  /** Opens the agreement; true once the user accepted. */
  askAgreement(): Promise<boolean>;
  showLoading(status: string): void;
  dismissLoading(): void;
  toast(message: string): void;
  trace: StartUpTrace;
  log: { i(line: string): void };
  isAndroid(): boolean;
  uploadLog: UploadLog;
  exitApp(): void;
  shop(): { shopName: string; shopId: string };
}

/**
 * Singletons such as the logger, the loading dialog and the shop identity are looked up inside the
 * arrows, at the time of use, so building the seams does not require them to be ready.
 */
export function applicationStartUpPageSeams(): StartUpPageSeams {
  return {
    navigate: routerNavigate,
    askAgreement: showAgreementDialog,
    showLoading: (status) => LumoLoadingDialog.show({ status }),
    dismissLoading: () => LumoLoadingDialog.dismiss(),
    toast: (message) => LumoToast.show(message),
    trace: applicationStartUpTrace,
    log: { i: (l) => kdsLog().i(l) },
    isAndroid: () => AppPlatform.isAndroid,
    // The manager takes its callbacks by position with onError first. Naming them here keeps
    // callers from mixing up the order, which has to stay as written in the call below.
    uploadLog: ({ onStart, onComplete, onError }) =>
      RemoteOperationManager.instance.uploadLog(onError, onStart, onComplete),
    exitApp: () => void NativeAppSupport.exitAppProcess(),
    shop: () => {
      const { shopName, isvShopId } = identityShop();
      return { shopName, shopId: isvShopId };
    },
  };
}

/** The page's half of the start-up: the presenter's results turned into dialogs, toasts and routes. */
export class StartUpViewState implements IStartUpView {
  errorText: string | null = null;
  /** A fresh error panel for every failure. */
  errorKey = 0;

  constructor(
    private readonly presenter: StartUpPresenter,
    private readonly seams: StartUpPageSeams,
  ) {
    // Both fields drive the error panel: a plain field would change without making the observer
    // components render again.
    makeObservable(this, { errorText: observable, errorKey: observable });
  }

  /**
   * Acceptance is handed to the presenter, which stores it and goes on to the device. A refusal
   * does nothing here, so the start-up waits where it is. A dialog that fails to open is logged
   * and has the same effect.
   */
  showAgreement(): void {
    void this.seams.askAgreement().then(
      async (accepted) => {
        if (accepted) await this.presenter.setRatified();
      },
      (e: unknown) => this.seams.log.i(`agreement dialog failed: ${stackOf(e)}`),
    );
  }

  /**
   * This can also arrive without a tap: a shop without a POS host reports success as soon as the
   * container is ready. The dismissal then comes without a loading dialog having been shown. On
   * success the trace is closed and the page jump's start recorded before navigating, so that the
   * jump itself is measured.
   */
  onConnectTovoServe(success: boolean): void {
    this.seams.dismissLoading();
    if (success) {
      this.seams.trace.close(LineSpace.initKDSSync, LineSpace.initKDSSyncConnectTovo);
      this.seams.trace.recordPageJumpStart();
      this.seams.navigate(UPDATE_DATA_ROUTE, { params: { syncType: "AUTO_SYNC", syncMode: "PART_SYNC" } });
      return;
    }
    // The same trace step is closed on failure too, with an error code, so that it does not stay
    // open when the page leaves for the failure route.
    this.seams.trace.close(
      LineSpace.initKDSSync,
      LineSpace.initKDSSyncConnectTovo,
      KDSErrorCode.kdsSyncTovoIpError,
    );
    this.openConnectFail();
  }

  onConnectKdsServe(success: boolean): void {
    this.seams.dismissLoading();
    // Replacing the route and clearing the stack leaves no start-up page behind the login to go
    // back to.
    if (success) this.seams.navigate(LOGIN_ROUTE, { replace: true, clearStack: true });
    else this.openConnectFail();
  }

  /**
   * The text is the same for each failure, so the growing key is what makes React build a new
   * panel: a second failure takes it from 1 to 2 and drops the state of the first panel. Text and
   * key change in one action, and the sequence moves to the error panel last, when both are in
   * place.
   */
  onError(error: unknown): void {
    this.seams.log.i(`stackTrace:${stackOf(error)}`);
    runInAction(() => {
      this.errorText = SYSTEM_ERROR_TEXT;
      this.errorKey++;
    });
    this.presenter.vo.startSequenceChange(StartSequence.error);
  }

  /**
   * A refusal answered by the server leaves the current panel up, unlike onError. An empty message
   * shows nothing, as a blank toast would tell the user nothing.
   */
  onCommonError(result: CommonBizResult<unknown>): void {
    if (result.errorMsg !== "") this.seams.toast(result.errorMsg);
  }

  /** Only real addresses go along: an empty or "null" one is no host to show or retry. */
  private openConnectFail(): void {
    const vo = this.presenter.vo;
    this.seams.navigate(CONNECT_FAIL_ROUTE, {
      params: {
        deviceName: vo.deviceName,
        bizError: "false",
        serverIp: hostAddresses(vo.serverIps).join(","),
        localIp: vo.localIp,
      },
    });
  }

  /**
   * The check has to come before the loading dialog. The presenter ignores a second start anyway,
   * but without the check a double tap would open the dialog twice for one answer.
   */
  connectPos(): void {
    if (this.presenter.isConnecting) return;
    this.seams.showLoading("连接中...");
    this.presenter.startPosServer();
  }

  /**
   * The tap takes over from the automatic connection: its retries end, and the candidates are
   * tried once each from the start of the list. The re-initialisation has to precede the start.
   * The dialog stays until onConnectKdsServe dismisses it.
   */
  connectKds(): void {
    this.seams.showLoading("连接中...");
    this.presenter.reInitConnKDSServer();
    this.presenter.startKdsServer();
  }

  /**
   * The panel changes first, so the progress replaces the error at once while init works through
   * its asynchronous steps. Init runs as on the first start, including the agreement check and the
   * device's init.
   */
  retryAfterError(): void {
    this.seams.log.i("启动本地服务，点击了重试按钮...");
    this.presenter.vo.startSequenceChange(StartSequence.localService);
    void this.presenter.init();
  }

  uploadLog(): void {
    // Taps that ClickShake turns down are dropped here, before a second upload can begin.
    if (!ClickShake.test()) return;
    this.seams.uploadLog({
      onStart: (started) => started && LumoToast.show(UPLOADING),
      onComplete: (success) => (success ? LumoToast.success(UPLOADED) : LumoToast.failure(UPLOAD_FAILED)),
      // The || covers both a null and an empty message, so the failure toast has a text in either
      // case.
      onError: (message) => LumoToast.failure(message || UPLOAD_FAILED),
    });
  }
}

function ConnectButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        maxWidth: w(560),
        minHeight: h(120),
        padding: `0 ${w(60)}px`,
        marginTop: h(80),
        marginBottom: h(40),
        borderRadius: h(60),
        border: "none",
        cursor: "pointer",
        background: css("retryButton"),
        color: css("nearWhite"),
        fontFamily: LUMO_FONT_FAMILY,
        fontWeight: 700,
        fontSize: sp(36),
        ...ellipsisLine,
      }}
    >
      {text}
    </button>
  );
}

function ServiceButton({
  testId,
  onPressed,
  radius,
  children,
}: {
  testId: string;
  onPressed: () => void;
  radius: number;
  children: ReactNode;
}) {
  return (
    <button type="button" data-testid={testId} onClick={onPressed} style={servicePillStyle(radius)}>
      {children}
    </button>
  );
}

/**
 * With as const the values keep their literal types; flexDirection widened to string would not be
 * accepted as a style.
 */
const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;

/**
 * Shows one panel for the current sequence. Being an observer, it renders again when the presenter
 * moves on, without the page passing anything new down. A sequence outside the cases shows an
 * empty page rather than throwing.
 */
const Panel = observer(function Panel({
  vo,
  state,
  shop,
}: {
  vo: StartUpVo;
  state: StartUpViewState;
  shop: { shopName: string; shopId: string };
}) {
  // Read so that the quiet fields show once the presenter publishes them.
  void vo.revision;
  // The note and the header are built once for the branches that use them. Elements that a branch
  // leaves out, as on the splash and error panels, are not mounted and cost next to nothing.
  const note = <ConnectNoteView deviceName={vo.deviceName} serverIps={vo.serverIps} localIp={vo.localIp} />;
  const header = <ShopInfoView shopName={shop.shopName} shopId={shop.shopId} />;
  switch (vo.startSequence) {
    case StartSequence.splash:
      return <SplashView />;
    case StartSequence.localService:
      return (
        <div style={column}>
          {header}
          <BootProgress info={LOCAL_SERVICE_STARTING} />
        </div>
      );
    case StartSequence.connectPos:
      return (
        <div style={column}>
          {header}
          <ConnectButton text={CONNECT_POS_TEXT} onPressed={() => state.connectPos()} />
          {note}
        </div>
      );
    case StartSequence.connectKds:
      return (
        <div style={column}>
          {header}
          <ConnectButton text={CONNECT_KDS_TEXT} onPressed={() => state.connectKds()} />
          {note}
        </div>
      );
    case StartSequence.error:
      return (
        <ConnectExceptionWidget
          key={state.errorKey}
          message={state.errorText}
          onRetry={() => state.retryAfterError()}
        />
      );
    default:
      return null;
  }
});

/**
 * Sits beside the panel rather than in it, so the remote control button stays up through each
 * change of panel. The two comparisons rely on the numeric order of StartSequence: splash 0, local
 * service 1, POS 2, KDS 3, error 4. At 1 just the upload is offered; from 2 on, the error panel
 * included, the exit joins it. A new sequence value has to be placed with this in mind.
 */
const ServiceBar = observer(function ServiceBar({
  vo,
  state,
  seams,
}: {
  vo: StartUpVo;
  state: StartUpViewState;
  seams: StartUpPageSeams;
}) {
  const android = seams.isAndroid();
  return (
    <div
      data-testid="start-up-service-bar"
      style={{
        position: "absolute",
        top: h(24),
        right: w(24),
        display: "flex",
        alignItems: "center",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <RemoteControlButton />
      {android && vo.startSequence >= StartSequence.localService && (
        <ServiceButton testId="start-up-upload" radius={8} onPressed={() => state.uploadLog()}>
          <span style={ellipsisLine}>上传日志</span>
        </ServiceButton>
      )}
      <div style={{ width: w(8) }} />
      {android && vo.startSequence >= StartSequence.connectPos && (
        <ServiceButton testId="start-up-exit" radius={6} onPressed={() => seams.exitApp()}>
          <ShutdownIcon size={32} />
          <span style={ellipsisLine}>退出应用</span>
        </ServiceButton>
      )}
    </div>
  );
});

/** Route "/startupPage" with init version 1: one start-up panel at a time over the background. */
export const StartUpPage = observer(function StartUpPage({
  presenterSeams,
  pageSeams,
}: {
  /**
   * Both sets are read on the first render alone; passing different seams later has no effect
   * until the page is mounted again.
   */
  presenterSeams?: Partial<StartUpSeams>;
  pageSeams?: Partial<StartUpPageSeams>;
}) {
  // Overrides are spread last and so win over the defaults. The initialiser form keeps one seams
  // object, one presenter and one view state for the life of the page, whatever the number of
  // renders.
  const [seams] = useState(() => ({ ...applicationStartUpPageSeams(), ...pageSeams }));
  const [presenter] = useState(() => new StartUpPresenter(presenterSeams));
  const [state] = useState(() => new StartUpViewState(presenter, seams));
  // The view has to be attached before init, since init may ask it to show the agreement.
  // Detaching on unmount also ends the pending connection retries, which would otherwise go on for
  // a page that has gone.
  useEffect(() => {
    presenter.attachView(state);
    void presenter.init();
    return () => presenter.detachView();
  }, [presenter, state]);
  const shop = seams.shop();
  return (
    <AppBgImage>
      <div
        data-testid="start-up-page"
        data-sequence={presenter.vo.startSequence}
        style={{ ...column, justifyContent: "center", width: "100%", height: "100%" }}
      >
        <Panel vo={presenter.vo} state={state} shop={shop} />
      </div>
      <ServiceBar vo={presenter.vo} state={state} seams={seams} />
    </AppBgImage>
  );
});
