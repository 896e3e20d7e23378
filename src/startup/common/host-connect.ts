import { ApplicationContext, kdsLog } from "../../context/application-context";
import { stackOf } from "../../config/safe-sp";
import { buildQuery } from "../../navigator/route-query";
import { AbstractPresenter } from "../../utils/abstract-presenter";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LOGIN_ROUTE } from "../../navigator/route-names";
import { applicationStartUpTrace, type StartUpTrace } from "./start-up-trace";
import { StartUpModel, type IStartUpModel } from "../launch/start-up-model";
import type { NavigateOptions } from "../../navigator/app-router";

export const UPDATE_DATA_ROUTE = "/updateDataPage";
export const CONNECT_FAIL_ROUTE = "/connectFailPage";
export const IP_ADDRESS_INPUT_ROUTE = "/ipAddressInputPage";

/** The router's options with the route's query parameters. */
export interface RouteNavigateOptions extends NavigateOptions {
  params?: Record<string, string>;
}

/** Opens a route with its query; a failed navigation is logged. */
export type RouteNavigate = (path: string, options?: RouteNavigateOptions) => void;

export const routerNavigate: RouteNavigate = (path, { params, replace = false, clearStack = false } = {}) => {
  const context = ApplicationContext._getInstance();
  context.router
    .navigateTo(path + buildQuery(params), { replace, clearStack })
    .catch((e: unknown) =>
      context.logger.e(`navigate to ${path} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
};

/** The results of a connection started from the connect-fail or the address page. */
export interface IHostConnectView {
  onConnectTovoServe(success: boolean): void;
  onConnectKdsServe(success: boolean): void;
}

export interface HostConnectSeams {
  /** Connects the LAN link; rejects when it cannot. */
  connect(host: string): Promise<void>;
  createModel(): IStartUpModel;
  trace: StartUpTrace;
  log: { i(line: string): void; e(line: string): void };
}

export function applicationHostConnectSeams(): HostConnectSeams {
  return {
    connect: (host) => ApplicationContext._getInstance().connectServer(host),
    createModel: () => new StartUpModel(),
    trace: applicationStartUpTrace,
    log: { i: (l) => kdsLog().i(l), e: (l) => kdsLog().e(l) },
  };
}

/**
 * One connection attempt towards the POS host (through the local server) or the main display
 * (the LAN link itself); a second attempt while one runs starts nothing.
 */
export abstract class HostConnectPresenter<V extends IHostConnectView> extends AbstractPresenter<
  V,
  IStartUpModel
> {
  isConnecting = false;
  protected readonly seams: HostConnectSeams;

  constructor(seams: Partial<HostConnectSeams> = {}) {
    super();
    this.seams = { ...applicationHostConnectSeams(), ...seams };
  }

  protected createModel(): IStartUpModel {
    return this.seams.createModel();
  }

  /** "POS": the local server to `address` (null: the host it knows); else the link to `address`. */
  protected connectHost(deviceName: string, address: string | null): void {
    if (this.isConnecting) return;
    this.isConnecting = true;
    const { trace, log } = this.seams;
    if (deviceName === "POS") {
      trace.startSyncScene();
      trace.include(LineSpace.initKDSSync, LineSpace.initKDSSyncConnectTovo);
      const model = this.model;
      Promise.resolve()
        .then(() => {
          if (model === null) throw new Error("the page has gone");
          return model.connectTovoServer(address);
        })
        .then(
          (answer) => {
            this.isConnecting = false;
            this.view?.onConnectTovoServe(answer.success);
          },
          (e: unknown) => {
            log.e(`queryTovoServerIp error:${stackOf(e)}`);
            this.isConnecting = false;
            this.view?.onConnectTovoServe(false);
          },
        );
      return;
    }
    // An empty address would make the link fall back to this machine: no address, no attempt.
    const attempt = address ? this.seams.connect(address) : Promise.reject(new Error("no host address"));
    attempt.then(
      () => {
        this.isConnecting = false;
        this.view?.onConnectKdsServe(true);
      },
      (e: unknown) => {
        log.e(`startKdsServer error:${stackOf(e)}`);
        this.isConnecting = false;
        this.view?.onConnectKdsServe(false);
      },
    );
  }
}

export interface HostConnectOutcomeSeams {
  navigate: RouteNavigate;
  dismissLoading(): void;
  toast(message: string): void;
  trace: StartUpTrace;
}

export const applicationOutcomeSeams = (): HostConnectOutcomeSeams => ({
  navigate: routerNavigate,
  dismissLoading: () => LumoLoadingDialog.dismiss(),
  toast: (message) => LumoToast.show(message),
  trace: applicationStartUpTrace,
});

/** Where the connect-fail and the address page lead: the data update, the login, or a toast. */
export function hostConnectOutcome(seams: HostConnectOutcomeSeams, failText: string): IHostConnectView {
  const sync = LineSpace.initKDSSync;
  return {
    onConnectTovoServe(success) {
      seams.dismissLoading();
      if (success) {
        seams.trace.close(sync, LineSpace.initKDSSyncConnectTovo);
        seams.trace.recordPageJumpStart();
        seams.navigate(UPDATE_DATA_ROUTE, { params: { syncType: "AUTO_SYNC" } });
        return;
      }
      seams.trace.close(sync, LineSpace.initKDSSyncConnectTovo, KDSErrorCode.kdsSyncTovoIpError);
      seams.toast(failText);
    },
    onConnectKdsServe(success) {
      seams.dismissLoading();
      if (success) seams.navigate(LOGIN_ROUTE, { replace: true, clearStack: true });
      else seams.toast(failText);
    },
  };
}

/** Closes the top route, back to the page below. */
export const popRoute = (): void => void ApplicationContext.navigatorKey.current?.pop();
