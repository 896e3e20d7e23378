/*
 * Declares two typed registry keys, so that a consumer can ask for the LAN source or the cache
 * aspect by key.
 */
import type { KdsLanSource } from "../lan/clients/kds-query-params";
import { DependencyToken } from "../core/dependency-registry";
import type { CacheAspect } from "../usecase/cache-aspect";

/** The LAN source every facade repository holds. */
export const NetSource = DependencyToken.named<KdsLanSource>("NetSource");
export const CacheAspectToken = DependencyToken.named<CacheAspect>("CacheAspect");
