import { DependencyRegistry, DependencyToken } from "../core/dependency-registry";
import { BaseUseCase } from "../usecase/base-use-case";

/** The cached-pages part of the station settings' `KdsLocalRepo`, which the display settings register. */
export interface CachePagesRepo<Request = unknown, Result = unknown> {
  saveCachePages(request: Request): Promise<Result>;
}
export const KdsLocalRepoToken = DependencyToken.named<CachePagesRepo>("KdsLocalRepo");

/** Saves the last page shown, through the local repository. */
export class SaveLastPageUseCaseImpl<Request extends object = object, Result = unknown> extends BaseUseCase<
  Result,
  Request
> {
  constructor(private readonly registry = DependencyRegistry.getInstance()) {
    super();
  }

  execute(params: Request | null | undefined): Promise<Result> {
    if (params === null || params === undefined)
      throw new Error("SaveLastPageUseCaseImpl: the CachePageIndexRequest is missing");
    return (this.registry.get(KdsLocalRepoToken) as CachePagesRepo<Request, Result>).saveCachePages(params);
  }
}

/** The registry key of the last-page use case; the display settings register it with their repository. */
export const SaveLastPageUseCase = DependencyToken.named<SaveLastPageUseCaseImpl>("SaveLastPageUseCase");
