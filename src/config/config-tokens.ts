/*
 * Typed registry keys for the configuration's two sources and its repository; a token is found by
 * its name, so each name must stay unique.
 */
import { DependencyToken } from "../core/dependency-registry";
import type { KdsApplicationRepo } from "./kds-application-repo";
import type { MemSource } from "./mem-source";
import type { SPSource } from "./sp-source";

export const SPSourceToken = DependencyToken.named<SPSource>("SPSource");
export const MemSourceToken = DependencyToken.named<MemSource>("MemSource");
export const KdsApplicationRepoToken = DependencyToken.named<KdsApplicationRepo>("KdsApplicationRepo");
