import { right } from "../../ground/either";
import type { Disposable } from "../../platform/disposable";
import { BaseController } from "../../facade/base-controller";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { InitAdapter, type InitState, type InitVO } from "./init-vo";

/** How often the boot screen reads the start-up state. */
export const INIT_POLL_MS = 250;

export interface KdsInitControllerDeps extends ControllerDeps {
  /** The start-up state as the boot sequence left it, or null before it runs. */
  readonly queryState?: () => Promise<InitState | null>;
}

/**
 * Reads the start-up state every 250 ms into the boot screen's view object, until the
 * sequence has ended. Without a boot sequence there is no state and the screen shows the splash.
 */
export class KdsInitController extends BaseController<InitState | null, InitVO> {
  private readonly queryState: () => Promise<InitState | null>;
  private readonly poll: Disposable;

  constructor({ queryState = async () => null, ...deps }: KdsInitControllerDeps = {}) {
    super(InitAdapter, deps);
    this.queryState = queryState;
    this.poll = this.startPeriodic(INIT_POLL_MS, () => void this.fetch({ enableLoading: false }));
  }

  protected override async fetchFromBO(): Promise<FacadeResult<InitState | null>> {
    return right(await this.queryState());
  }

  /** Once the sequence has ended, polling stops. */
  protected override processVO(vo: InitVO): void {
    if (vo.finished) this.poll.dispose();
  }
}
