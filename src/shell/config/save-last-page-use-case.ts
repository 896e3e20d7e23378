import { DependencyRegistry, DependencyToken } from "../core/dependency-registry";

/** The station settings' repository of cached pages (registered by the display settings). */
export interface KdsLocalRepo<Request = unknown, Result = unknown> {
  saveCachePages(request: Request): Promise<Result>;
}
export const KdsLocalRepoToken = DependencyToken.named<KdsLocalRepo>("KdsLocalRepo");

/** Saves the last page shown, through the local repository. */
export class SaveLastPageUseCaseImpl<Request = unknown, Result = unknown> {
  constructor(private readonly registry = DependencyRegistry.getInstance()) {}

  execute(params: Request | null | undefined): Promise<Result> {
    if (params === null || params === undefined)
      throw new Error("SaveLastPageUseCaseImpl: the CachePageIndexRequest is missing");
    return (this.registry.get(KdsLocalRepoToken) as KdsLocalRepo<Request, Result>).saveCachePages(params);
  }
}
