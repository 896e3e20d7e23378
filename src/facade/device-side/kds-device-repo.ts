import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { DependencyToken } from "../../core/dependency-registry";
import type { BaseRequest } from "../base-request";
import type { FacadeResult } from "../facade-repo";
import { FacadeUseCase } from "../facade-use-case";

/**
 * This device's record, its shop and the shop's devices as the facade sees them (the device
 * side's class of them is `KDSDeviceBO`).
 */
export interface KdsDeviceRecords {
  readonly ownDevice: unknown;
  readonly mainKds?: unknown;
  readonly shopInfo?: unknown;
  readonly deviceList?: readonly unknown[];
}

/**
 * The device repository over the device manager. The device subsystem sits above the facade,
 * so the start-up hands its implementation to `initClean`.
 */
export interface KdsDeviceRepo {
  init(): Promise<void>;
  loadDevice(): Promise<FacadeResult<KdsDeviceRecords>>;
}
export const KdsDeviceRepo = DependencyToken.named<KdsDeviceRepo>("KdsDeviceRepo");

/** Code of the error answered while no device manager is plugged. */
export const NO_DEVICE_MANAGER = "NO_DEVICE_MANAGER";

/** Until the device subsystem plugs its repository, the device is unknown. */
export const unpluggedDeviceRepo: KdsDeviceRepo = {
  init: () => Promise.resolve(),
  loadDevice: () => Promise.resolve(left(new AppError(NO_DEVICE_MANAGER, "no device manager is plugged"))),
};

/** Code of the error answered when the device manager's initialisation failed. */
export const DEVICE_INIT_FAILED = "DEVICE_INIT_FAILED";

/** Awaits the device manager's initialisation, then answers right true; a failed one answers its error. */
export class CaseKdsDeviceManageInitImpl extends FacadeUseCase<BaseRequest, boolean> {
  constructor(readonly repo: KdsDeviceRepo) {
    super();
  }

  async execute(): Promise<FacadeResult<boolean>> {
    try {
      await this.repo.init();
    } catch (error) {
      return left(new AppError(DEVICE_INIT_FAILED, error instanceof Error ? error.message : String(error)));
    }
    return right(true);
  }
}

export class CaseKdsLoadDeviceImpl extends FacadeUseCase<BaseRequest, KdsDeviceRecords> {
  constructor(readonly repo: KdsDeviceRepo) {
    super();
  }

  execute(): Promise<FacadeResult<KdsDeviceRecords>> {
    return this.repo.loadDevice();
  }
}
