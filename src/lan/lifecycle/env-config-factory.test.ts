/*
 * Puts each environment name into the LAN context and checks that the three context-based
 * questions of EnvConfigFactory agree: the cloud environment, the runtime name and the production
 * flag.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EnvConfigFactory, NetEnvEnum, RunTimeEnv } from "./env-config-factory";
import { anonymousLanContext, LanContextHolder } from "./lan-context";

afterEach(() => {
  // The context is shared by the whole process, so a name left behind would reach later tests.
  LanContextHolder.current = anonymousLanContext;
});

describe("the device's cloud environment", () => {
  it.each<[string | null, NetEnvEnum, RunTimeEnv]>([
    ...["DEV", "dev", "CI", "ci", "DAILY", "daily", "GLD", "gld"].map(
      (env): [string, NetEnvEnum, RunTimeEnv] => [env, NetEnvEnum.GLD, RunTimeEnv.gld],
    ),
    ["PRE", NetEnvEnum.PRE, RunTimeEnv.pre],
    ["pre", NetEnvEnum.PRE, RunTimeEnv.pre],
    ["Pre", NetEnvEnum.PROD, RunTimeEnv.prod],
    ["PROD", NetEnvEnum.PROD, RunTimeEnv.prod],
    ["", NetEnvEnum.PROD, RunTimeEnv.prod],
    [null, NetEnvEnum.PROD, RunTimeEnv.prod],
  ])("%j gives %s / %s", (deviceEnv, saas, runtime) => {
    // The factory reads the holder at each call, so replacing the context is enough.
    LanContextHolder.current = { ...anonymousLanContext, deviceEnv };
    expect(EnvConfigFactory.getSaasEnv()).toBe(saas);
    expect(EnvConfigFactory.toRuntimeEnv()).toBe(runtime);
    expect(EnvConfigFactory.isProd()).toBe(saas === NetEnvEnum.PROD);
  });
});
