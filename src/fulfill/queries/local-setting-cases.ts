import type { FacadeResult } from "../../facade/facade-repo";
import { right } from "../../ground/either";
import { DependencyToken, type DependencyRegistry } from "../../core/dependency-registry";
import { BaseUseCase } from "../../usecase/base-use-case";
import type {
  BBQStrokeEnum,
  DishStrokeWayEnum,
  FulfillOrderDisEnum,
} from "../../station/config/display-choices";

/** The one value a local-setting use case takes (use-case parameters are objects). */
export class LocalSettingParam<T> {
  constructor(readonly value: T) {}
}

/**
 * A single display setting of this device, saved on its own. It does no work: the station
 * display configuration saves every flag and way through its whole-configuration save, and
 * nothing looks these up; they are registered so that the registry offers every setting's case.
 */
export class LocalSettingUseCase<T> extends BaseUseCase<FacadeResult<null>, LocalSettingParam<T>> {
  execute(): Promise<FacadeResult<null>> {
    return Promise.resolve(right(null));
  }
}

export class SaveDishStrokeWayUseCaseImpl extends LocalSettingUseCase<DishStrokeWayEnum> {}
export class SaveOrderDisplayUseCaseImpl extends LocalSettingUseCase<FulfillOrderDisEnum> {}
export class SaveBBQStrokeTypeUseCaseImpl extends LocalSettingUseCase<BBQStrokeEnum> {}
export class SaveLargeFontSettingUseCaseImpl extends LocalSettingUseCase<boolean> {}
export class SaveSalesFlagUseCaseImpl extends LocalSettingUseCase<boolean> {}
export class SaveMergeBatchFlagUseCaseImpl extends LocalSettingUseCase<boolean> {}
export class SaveSettingStrokePlayFlagImpl extends LocalSettingUseCase<boolean> {}
export class SaveTabsFlagUseCaseImpl extends LocalSettingUseCase<boolean> {}

const token = <T>(name: string) => DependencyToken.named<LocalSettingUseCase<T>>(name);

export const SaveDishStrokeWayUseCase = token<DishStrokeWayEnum>("SaveDishStrokeWayUseCase");
export const SaveOrderDisplayUseCase = token<FulfillOrderDisEnum>("SaveOrderDisplayUseCase");
export const SaveBBQStrokeTypeUseCase = token<BBQStrokeEnum>("SaveBBQStrokeTypeUseCase");
export const SaveLargeFontSettingUseCase = token<boolean>("SaveLargeFontSettingUseCase");
export const SaveSalesFlagUseCase = token<boolean>("SaveSalesFlagUseCase");
export const SaveMergeBatchFlagUseCase = token<boolean>("SaveMergeBatchFlagUseCase");
export const SaveSettingStrokePlayFlag = token<boolean>("SaveSettingStrokePlayFlag");
export const SaveTabsFlagUseCase = token<boolean>("SaveTabsFlagUseCase");

/** The eight single-setting use cases, in the data layer's order; the last-page and whole-configuration ones follow. */
export function registerLocalSettingCases(registry: DependencyRegistry): void {
  registry.registerLazySingleton(SaveDishStrokeWayUseCase, () => new SaveDishStrokeWayUseCaseImpl());
  registry.registerLazySingleton(SaveOrderDisplayUseCase, () => new SaveOrderDisplayUseCaseImpl());
  registry.registerLazySingleton(SaveBBQStrokeTypeUseCase, () => new SaveBBQStrokeTypeUseCaseImpl());
  registry.registerLazySingleton(SaveLargeFontSettingUseCase, () => new SaveLargeFontSettingUseCaseImpl());
  registry.registerLazySingleton(SaveSalesFlagUseCase, () => new SaveSalesFlagUseCaseImpl());
  registry.registerLazySingleton(SaveMergeBatchFlagUseCase, () => new SaveMergeBatchFlagUseCaseImpl());
  registry.registerLazySingleton(SaveSettingStrokePlayFlag, () => new SaveSettingStrokePlayFlagImpl());
  registry.registerLazySingleton(SaveTabsFlagUseCase, () => new SaveTabsFlagUseCaseImpl());
}
