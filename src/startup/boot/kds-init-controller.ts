import { right } from "../../ground/either";
import type { Disposable } from "../../platform/disposable";
import { BaseController } from "../../facade/base-controller";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { KdsApplicationService } from "../../config/kds-application-service";
import { ServiceContainer } from "../../core/service-container";
import { KdsInitService } from "../../init/kds-init-service";
import { InitAdapter, InitViewType, type InitState, type InitVO } from "./init-vo";

/** How often the boot screen reads the start-up state. */
export const INIT_POLL_MS = 250;

/** The screen's toast callback: success, message, and a success text. */
export type BootToastCallback = (success: boolean, message: string, detail: string) => void;

/** What the controller drives: the boot sequence's runs and its state. */
export type BootSequence = Pick<KdsInitService, "start" | "startFromDevice" | "startConnect" | "queryState">;

export interface KdsInitControllerDeps extends ControllerDeps {
  /** The boot sequence; the container's, or none (the screen then shows the splash). */
  readonly sequence?: BootSequence | null;
  /** Stores the acceptance of the user agreement. */
  readonly updateAgreement?: () => Promise<unknown>;
  readonly showAgreement?: () => void | Promise<void>;
  readonly onRoute?: () => void | Promise<void>;
}

const containerSequence = (): BootSequence | null => {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(KdsInitService) ? container.find(KdsInitService) : null;
};

const containerAgreement = () => ServiceContainer.getInstance().find(KdsApplicationService).updateAgreement();

/**
 * Starts the boot sequence and reads its state every 250 ms into the boot screen's view
 * object, until the sequence has ended; then asks for the agreement or routes on. A failure
 * body stays until the user retries or reconnects, each of which polls again.
 */
export class KdsInitController extends BaseController<InitState | null, InitVO> {
  private readonly sequence: BootSequence | null;
  private readonly updateAgreement: () => Promise<unknown>;
  private readonly showAgreement: () => void | Promise<void>;
  private readonly onRoute: () => void | Promise<void>;
  private poll: Disposable | null = null;

  constructor({
    sequence = containerSequence(),
    updateAgreement = containerAgreement,
    showAgreement = () => {},
    onRoute = () => {},
    ...deps
  }: KdsInitControllerDeps = {}) {
    super(InitAdapter, deps);
    this.sequence = sequence;
    this.updateAgreement = updateAgreement;
    this.showAgreement = showAgreement;
    this.onRoute = onRoute;
    this.restartPoll();
    this.launch(() => this.sequence?.start());
  }

  protected override async fetchFromBO(): Promise<FacadeResult<InitState | null>> {
    return right(this.sequence ? await this.sequence.queryState() : null);
  }

  /** Once the sequence has ended, polling stops; then the agreement or the route, by the view. */
  protected override processVO(vo: InitVO): void {
    if (!vo.finished) return;
    this.stopPoll();
    if (vo.viewType === InitViewType.showAgreement) this.launch(this.showAgreement);
    else if (vo.viewType === InitViewType.connected) this.launch(this.onRoute);
  }

  /** After the user accepted the agreement: the whole sequence again. */
  async agree(): Promise<void> {
    await this.updateAgreement();
    this.restartPoll();
    this.launch(() => this.sequence?.start());
  }

  /** Reconnects towards a typed address; a failure is toasted with the state's message. */
  async recon(
    isPosHost: boolean,
    ip: string,
    { toast }: { toast?: BootToastCallback } = {},
  ): Promise<InitState | null> {
    this.restartPoll();
    return this.reported(this.sequence?.startConnect(ip, isPosHost), toast);
  }

  /** The system-error body's retry: the sequence again from the device step. */
  restart(toast?: BootToastCallback): Promise<InitState | null> {
    this.restartPoll();
    return this.reported(this.sequence?.startFromDevice(false), toast);
  }

  /** The failure body's retry: from the device step, with the device manager started anew. */
  retryFromDevice({ toast }: { toast?: BootToastCallback } = {}): Promise<InitState | null> {
    this.restartPoll();
    return this.reported(this.sequence?.startFromDevice(true), toast);
  }

  private async reported(
    run: Promise<InitState> | undefined,
    toast?: BootToastCallback,
  ): Promise<InitState | null> {
    const state = (await run) ?? null;
    if (state?.terminated && toast && !this.isDisposed) toast(false, state.errorMsg, "");
    return state;
  }

  private restartPoll(): void {
    this.stopPoll();
    this.poll = this.startPeriodic(INIT_POLL_MS, () => void this.fetch({ enableLoading: false }));
  }

  private stopPoll(): void {
    this.poll?.dispose();
    this.poll = null;
  }

  /** Runs work the controller does not wait for; its failure is logged, never left unhandled. */
  private launch(work: () => unknown): void {
    Promise.resolve()
      .then(work)
      .catch((e: unknown) => this.log.i(`boot: ${e instanceof Error ? e.message : String(e)}`));
  }
}
