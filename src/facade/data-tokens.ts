import type { KdsLanSource } from "../lan/kds-query-params";
import { DependencyToken } from "../shell/core/dependency-registry";
import type { CacheAspect } from "../shell/usecase/cache-aspect";

/** The LAN source every facade repository holds. */
export const NetSource = DependencyToken.named<KdsLanSource>("NetSource");
export const CacheAspectToken = DependencyToken.named<CacheAspect>("CacheAspect");
