/*
 * Connects the local display configuration's use cases to its repository. Each use case hands its
 * call on to the repository and returns the Either it answers with, and the registration function
 * ties tokens to lazily built instances. The preferences source must be registered before one of
 * these use cases is first resolved, not before the registration itself.
 */
import type { BaseRequest } from "../../facade/base-request";
import type { FacadeResult } from "../../facade/facade-repo";
import { Left, Right } from "../../ground/either";
import { SPSourceToken } from "../../config/config-tokens";
import {
  KdsLocalRepoToken,
  SaveLastPageUseCase,
  SaveLastPageUseCaseImpl,
} from "../../config/save-last-page-use-case";
import { DependencyRegistry, DependencyToken } from "../../core/dependency-registry";
import { BaseUseCase } from "../../usecase/base-use-case";
import type { CachePageIndexRequest } from "./cache-page-index-request";
import type { KDSLocalConfigBO } from "./kds-local-config-bo";
import { KdsLocalRepoImpl, type KdsLocalRepo } from "./kds-local-repo";

/**
 * Shared base of the load and save cases: it holds the repository and recognises their results.
 */
abstract class LocalConfigCase<P extends object, T> extends BaseUseCase<FacadeResult<T>, P> {
  constructor(protected readonly repo: KdsLocalRepo) {
    super();
  }

  /**
   * Only the Left or Right wrapper is tested; the type T inside cannot be checked at run time.
   */
  protected override isResult(value: unknown): value is FacadeResult<T> {
    return value instanceof Left || value instanceof Right;
  }
}

/** Reads this device's display configuration from the preferences. */
export type LoadKdsLocalConfigUseCase = BaseUseCase<FacadeResult<KDSLocalConfigBO>, BaseRequest>;
/**
 * The token shares its name with the type above, so one import serves both as the type and as the
 * registry key.
 */
export const LoadKdsLocalConfigUseCase =
  DependencyToken.named<LoadKdsLocalConfigUseCase>("LoadKdsLocalConfigUseCase");

export class LoadKdsLocalConfigUseCaseImpl extends LocalConfigCase<BaseRequest, KDSLocalConfigBO> {
  execute(): Promise<FacadeResult<KDSLocalConfigBO>> {
    return this.repo.loadKdsLocalConfig();
  }
}

/** Writes this device's display configuration to the preferences; answers true or "保存本地配置失败". */
export type SaveKdsLocalConfigUseCase = BaseUseCase<FacadeResult<boolean>, KDSLocalConfigBO>;
export const SaveKdsLocalConfigUseCase =
  DependencyToken.named<SaveKdsLocalConfigUseCase>("SaveKdsLocalConfigUseCase");

export class SaveKdsLocalConfigUseCaseImpl extends LocalConfigCase<KDSLocalConfigBO, boolean> {
  execute(params: KDSLocalConfigBO | null): Promise<FacadeResult<boolean>> {
    // The method is not async, so a missing configuration throws at the call itself and does not
    // come back as a Left or a rejected promise.
    if (params === null) throw new Error("SaveKdsLocalConfigUseCaseImpl: the configuration is missing");
    return this.repo.saveKdsLocalConfig(params);
  }
}

export type SaveLastPageCase = BaseUseCase<FacadeResult<null>, CachePageIndexRequest>;

/**
 * The device-side rows of the data layer: the local repository over the preferences source
 * and its three use cases. Run before the cache aspect is appended.
 */
export function registerKdsLocalConfig(
  registry: DependencyRegistry = DependencyRegistry.getInstance(),
): void {
  // The source is looked up inside the factory, when the repository is first built.
  registry.registerLazySingleton(KdsLocalRepoToken, () => new KdsLocalRepoImpl(registry.get(SPSourceToken)));
  // The cast is not checked at run time: whatever is registered under this token must offer both
  // the load and the save method. Being a function, it delays the lookup until a use case is
  // built.
  const repo = () => registry.get(KdsLocalRepoToken) as KdsLocalRepo;
  registry.registerLazySingleton(LoadKdsLocalConfigUseCase, () => new LoadKdsLocalConfigUseCaseImpl(repo()));
  registry.registerLazySingleton(SaveKdsLocalConfigUseCase, () => new SaveKdsLocalConfigUseCaseImpl(repo()));
  // This case receives the registry, unlike the two above, which receive the repository.
  registry.registerLazySingleton(SaveLastPageUseCase, () => new SaveLastPageUseCaseImpl(registry));
}
