import { LanContextHolder } from "./lan-context";

/** The cloud environments of the device. */
export enum NetEnvEnum {
  GLD = "GLD",
  PRE = "PRE",
  PROD = "PROD",
}

/** The runtime names of the same environments. */
export enum RunTimeEnv {
  gld = "gld",
  pre = "pre",
  prod = "prod",
}

const GLD_NAMES: ReadonlySet<string> = new Set(["DEV", "dev", "CI", "ci", "DAILY", "daily", "GLD", "gld"]);
const PRE_NAMES: ReadonlySet<string> = new Set(["PRE", "pre"]);

const RUNTIME: Record<NetEnvEnum, RunTimeEnv> = {
  [NetEnvEnum.GLD]: RunTimeEnv.gld,
  [NetEnvEnum.PRE]: RunTimeEnv.pre,
  [NetEnvEnum.PROD]: RunTimeEnv.prod,
};

/** Tells the cloud environment from the device's environment name; anything unknown is production. */
export const EnvConfigFactory = {
  /** The environment of a given name (matched exactly as listed: "Pre" is production). */
  saasEnvOf(deviceEnv: string | null | undefined): NetEnvEnum {
    if (deviceEnv && GLD_NAMES.has(deviceEnv)) return NetEnvEnum.GLD;
    if (deviceEnv && PRE_NAMES.has(deviceEnv)) return NetEnvEnum.PRE;
    return NetEnvEnum.PROD;
  },

  getSaasEnv(): NetEnvEnum {
    return EnvConfigFactory.saasEnvOf(LanContextHolder.current.deviceEnv);
  },

  toRuntimeEnv(): RunTimeEnv {
    return RUNTIME[EnvConfigFactory.getSaasEnv()];
  },

  isProd(): boolean {
    return EnvConfigFactory.getSaasEnv() === NetEnvEnum.PROD;
  },
};
