/*
 * Names the registry keys of the device-side use cases and fills the registry with the factories
 * behind them. A caller asks the registry for a key; building the use case pulls its repository
 * from the same registry, so the use cases of one area work on one repository. The tab lists need
 * no repository and are registered by a function of their own. Because the factories look things
 * up only when they run, NetSource and KdsApplicationRepoToken have to be registered before the
 * first use, not before these functions are called.
 */
import {
  CaseKdsLoadApplicationInfo,
  CaseKdsLoadConfig,
  CaseKdsUpdateAgreement,
  CaseKdsUpdateApplicationInfo,
  CaseKdsUpdateBootTimeout,
  CaseKdsUpdateInitVersion,
  CaseKdsUpdateWriteRetry,
} from "../../config/application-use-cases";
import { KdsApplicationRepoToken } from "../../config/config-tokens";
import { DependencyToken, type DependencyRegistry } from "../../core/dependency-registry";
import type { BaseRequest } from "../base-request";
import { NetSource } from "../data-tokens";
import type { FacadeUseCase } from "../facade-use-case";
import {
  CaseKdsCheckHealthImpl,
  CaseKdsQueryTOvoIPImpl,
  KdsBootRepo,
  KdsBootRepoImpl,
} from "./kds-boot-repo";
import type { ContainerHealthInfo } from "../../entities/dto/container-health-info";
import type { TovoServerDto } from "../../entities/dto/tovo-server-dto";
import {
  CaseKdsDeviceManageInitImpl,
  CaseKdsLoadDeviceImpl,
  KdsDeviceRepo,
  unpluggedDeviceRepo,
  type KdsDeviceRecords,
} from "./kds-device-repo";
import {
  CaseKdsConfigHistoryDishTypesImpl,
  CaseKdsConfigSupportDishTypesImpl,
  CaseKdsConfigSupportRetreatDishTypesImpl,
  CaseKdsConfigSupportWaitMadeTypesImpl,
} from "./tab-types";

/**
 * The type argument has to be written at each call, since the name alone gives the compiler
 * nothing to infer it from.
 */
const token = <T>(name: string) => DependencyToken.named<T>(name);

// The registry keys of the device-side use cases, by their abstract names.
export const CaseKdsConfigSupportDishTypes = token<CaseKdsConfigSupportDishTypesImpl>(
  "CaseKdsConfigSupportDishTypes",
);
export const CaseKdsConfigSupportWaitMadeTypes = token<CaseKdsConfigSupportWaitMadeTypesImpl>(
  "CaseKdsConfigSupportWaitMadeTypes",
);
export const CaseKdsConfigSupportRetreatDishTypes = token<CaseKdsConfigSupportRetreatDishTypesImpl>(
  "CaseKdsConfigSupportRetreatDishTypes",
);
export const CaseKdsConfigHistoryDishTypes = token<CaseKdsConfigHistoryDishTypesImpl>(
  "CaseKdsConfigHistoryDishTypes",
);
/**
 * The constants ending in "Key" stand beside an imported class that already has the plain name;
 * the name given to the registry carries no suffix.
 */
export const CaseKdsLoadApplicationInfoKey = token<CaseKdsLoadApplicationInfo>("CaseKdsLoadApplicationInfo");
export const CaseKdsUpdateApplicationInfoKey = token<CaseKdsUpdateApplicationInfo>(
  "CaseKdsUpdateApplicationInfo",
);
export const CaseKdsLoadConfigKey = token<CaseKdsLoadConfig>("CaseKdsLoadConfig");
export const CaseKdsUpdateWriteRetryKey = token<CaseKdsUpdateWriteRetry>("CaseKdsUpdateWriteRetry");
export const CaseKdsUpdateAgreementKey = token<CaseKdsUpdateAgreement>("CaseKdsUpdateAgreement");
/**
 * Typed by the use-case interface, not by the Impl class, so callers depend only on the request
 * and the result, and another implementation can be registered under the same key.
 */
export const CaseKdsDeviceManageInit = token<FacadeUseCase<BaseRequest, boolean>>("CaseKdsDeviceManageInit");
export const CaseKdsLoadDevice = token<FacadeUseCase<BaseRequest, KdsDeviceRecords>>("CaseKdsLoadDevice");
export const CaseKdsCheckHealth =
  token<FacadeUseCase<BaseRequest, ContainerHealthInfo>>("CaseKdsCheckHealth");
export const CaseKdsQueryTOvoIP = token<FacadeUseCase<BaseRequest, TovoServerDto>>("CaseKdsQueryTOvoIP");
export const CaseKdsUpdateInitVersionKey = token<CaseKdsUpdateInitVersion>("CaseKdsUpdateInitVersion");
export const CaseKdsUpdateBootTimeoutKey = token<CaseKdsUpdateBootTimeout>("CaseKdsUpdateBootTimeout");

/** What the start-up hands the device side from the subsystems above the facade. */
export interface DeviceSideSlots {
  /** The device repository over the registered device manager. */
  deviceRepo?: (registry: DependencyRegistry) => KdsDeviceRepo;
}

/** The four tab lists; registered before the cache aspect is appended, as the start-up orders it. */
export function registerTabTypes(registry: DependencyRegistry): void {
  // The factory needs nothing from the registry, so these four registrations do not depend on what
  // was registered earlier.
  registry.registerLazySingleton(
    CaseKdsConfigSupportDishTypes,
    () => new CaseKdsConfigSupportDishTypesImpl(),
  );
  registry.registerLazySingleton(
    CaseKdsConfigSupportWaitMadeTypes,
    () => new CaseKdsConfigSupportWaitMadeTypesImpl(),
  );
  registry.registerLazySingleton(
    CaseKdsConfigSupportRetreatDishTypes,
    () => new CaseKdsConfigSupportRetreatDishTypesImpl(),
  );
  registry.registerLazySingleton(
    CaseKdsConfigHistoryDishTypes,
    () => new CaseKdsConfigHistoryDishTypesImpl(),
  );
}

/**
 * The application, device and boot use cases with their repositories, in the start-up's
 * order. The application repository itself is registered by the shell's configuration.
 */
export function registerDeviceSide(registry: DependencyRegistry, slots: DeviceSideSlots = {}): void {
  // A function and not a value: the repository is looked up when a use case is built. Calling
  // `registry.get` here directly would require the shell to have registered it already.
  const app = () => registry.get(KdsApplicationRepoToken);
  registry.registerLazySingleton(CaseKdsLoadApplicationInfoKey, () => new CaseKdsLoadApplicationInfo(app()));
  registry.registerLazySingleton(
    CaseKdsUpdateApplicationInfoKey,
    () => new CaseKdsUpdateApplicationInfo(app()),
  );
  registry.registerLazySingleton(CaseKdsLoadConfigKey, () => new CaseKdsLoadConfig(app()));
  registry.registerLazySingleton(CaseKdsUpdateWriteRetryKey, () => new CaseKdsUpdateWriteRetry(app()));
  registry.registerLazySingleton(CaseKdsUpdateAgreementKey, () => new CaseKdsUpdateAgreement(app()));
  // Without a slot, or when the slot answers null or undefined, the unplugged repository stands
  // in, so both device use cases can still be built. The slot gets the registry to find its device
  // manager there, and is read when the repository is first asked for; filling it after that
  // changes nothing.
  registry.registerLazySingleton(KdsDeviceRepo, () => slots.deviceRepo?.(registry) ?? unpluggedDeviceRepo);
  // This use case and the loading one below take the repository from the registry by the same key,
  // so a device is loaded from the very repository that was initialised. Constructing a repository
  // in each factory would break that.
  registry.registerLazySingleton(
    CaseKdsDeviceManageInit,
    () => new CaseKdsDeviceManageInitImpl(registry.get(KdsDeviceRepo)),
  );
  registry.registerLazySingleton(
    CaseKdsLoadDevice,
    () => new CaseKdsLoadDeviceImpl(registry.get(KdsDeviceRepo)),
  );
  // The LAN source is fetched on the first use of either boot use case, which then share this
  // repository.
  registry.registerLazySingleton(KdsBootRepo, () => new KdsBootRepoImpl(registry.get(NetSource)));
  registry.registerLazySingleton(
    CaseKdsCheckHealth,
    () => new CaseKdsCheckHealthImpl(registry.get(KdsBootRepo)),
  );
  registry.registerLazySingleton(
    CaseKdsQueryTOvoIP,
    () => new CaseKdsQueryTOvoIPImpl(registry.get(KdsBootRepo)),
  );
  registry.registerLazySingleton(CaseKdsUpdateInitVersionKey, () => new CaseKdsUpdateInitVersion(app()));
  registry.registerLazySingleton(CaseKdsUpdateBootTimeoutKey, () => new CaseKdsUpdateBootTimeout(app()));
}
