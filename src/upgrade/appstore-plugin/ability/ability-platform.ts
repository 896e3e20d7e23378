import { AppPlatform } from "../../../core/app-platform";

/** The platforms an ability tells apart; every other one is "other". */
export type AbilityPlatformName = "android" | "ios" | "windows" | "ohos" | "other";

const KNOWN: readonly AbilityPlatformName[] = ["android", "ios", "windows", "ohos"];

/** The running platform as the abilities test it; tests replace `identifier`. */
export const AbilityPlatform = {
  /** The host platform's identifier. */
  identifier: (): string | undefined => AppPlatform.info?.os,

  current(): AbilityPlatformName {
    const id = (AbilityPlatform.identifier() ?? "").toLowerCase();
    return KNOWN.find((name) => name === id) ?? "other";
  },

  /** True on any of `names`. */
  is(...names: AbilityPlatformName[]): boolean {
    return names.includes(AbilityPlatform.current());
  },
};
