/*
 * Exercises the device-side use cases through the registry, by key, instead of constructing them.
 * Each test starts its own facade and gives it back afterwards. The boot checks also run against a
 * host rig on a loopback address and compare both what the host received and what came back. The
 * device tests cover the repository as it is set up by default and as replaced in the registry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { right } from "../../ground/either";
import type { AppError } from "../../ground/app-error";
import type { Either } from "../../ground/either";
import { DependencyRegistry, type DependencyToken } from "../../core/dependency-registry";
import { startLanRig, stopLanRigs } from "../../../test/pos-host/lan-rig";
import { answerClientActions } from "../../../test/pos-host/client-answers";
import { BaseRequest } from "../base-request";
import { startFacadeForTest } from "../testing";
import {
  CaseKdsCheckHealth,
  CaseKdsConfigHistoryDishTypes,
  CaseKdsConfigSupportDishTypes,
  CaseKdsConfigSupportRetreatDishTypes,
  CaseKdsConfigSupportWaitMadeTypes,
  CaseKdsDeviceManageInit,
  CaseKdsLoadDevice,
  CaseKdsQueryTOvoIP,
} from "./device-side-registrations";
import type { CookTypeItemBo } from "./tab-types";
import { DEVICE_INIT_FAILED, KdsDeviceRepo, NO_DEVICE_MANAGER } from "./kds-device-repo";

let facade: ReturnType<typeof startFacadeForTest>;
beforeEach(() => (facade = startFacadeForTest()));
// The rigs are stopped, and awaited, before the facade is restored, so no host outlives the set-up
// its test ran with.
afterEach(async () => {
  await stopLanRigs();
  facade.restore();
});
/**
 * Bound because a static method taken off its class loses `this`. The registry is looked up at
 * each call, so no test holds on to the one of an earlier test.
 */
const get = DependencyRegistry.getInstance.bind(DependencyRegistry);

describe("the tab type lists", () => {
  // The keys in the table carry different use-case types; this is the one shape they share, and
  // the cast in `chipsOf` relies on it.
  type ListCase = { executeSync(): Either<AppError, { list: CookTypeItemBo<string>[] }> };
  const chipsOf = (key: DependencyToken<unknown>) => {
    const result = (get().get(key) as ListCase).executeSync();
    if (!result.isRight) throw new Error("a tab list has no error side");
    return result.value.list.map((chip) => `${chip.type}:${chip.label}:${chip.key}`);
  };

  it.each([
    [
      CaseKdsConfigSupportDishTypes,
      ["all:全部:", "eatIn:堂食:FOR_HERE", "takeAway:外卖:TAKE_OUT", "package:打包:PACKAGE"],
    ],
    [
      CaseKdsConfigSupportWaitMadeTypes,
      [
        "all:全部:",
        "waitForCall:等叫:WAITING_CALL",
        "undonePreProcess:前置工序未完成:FORE_PROCESS_UNFINISHED",
        "untreatedPreProcess:前置菜品未出品:FORE_PROCESS_NOT_PRODUCED",
        "waitForWeight:待称重:WAIT_FOR_WEIGHT",
      ],
    ],
    [
      CaseKdsConfigHistoryDishTypes,
      [
        "strokeHistory:菜品记录:STROKE_RECORD_BY_DISH",
        "strokeOrderHistory:订单记录:STROKE_RECORD_BY_ORDER",
        "weightHistory:称重记录:WEIGHT_RECORD",
      ],
    ],
    [
      CaseKdsConfigSupportRetreatDishTypes,
      [
        "all:全部:",
        "beforePass:传菜前退菜:BEFORE_PASSED",
        "afterPass:传菜后退菜:AFTER_PASSED",
        "refundSide:退加料:REFUND_SIDE",
      ],
    ],
  ])("%o answers its chips in order", (key, chips) => {
    // Array equality also checks order and length, so a moved, missing or additional chip fails
    // here.
    expect(chipsOf(key)).toEqual(chips);
  });

  it("each call answers a new list: changing one answer leaves the next alone", () => {
    const useCase = get().get(CaseKdsConfigSupportDishTypes);
    const first = useCase.executeSync();
    // Removes all four chips from the first answer. The registry hands out the same use case
    // again, so a list kept inside it would now come back with 0 chips instead of 4.
    if (first.isRight) first.value.list.splice(0, 4);
    expect(chipsOf(CaseKdsConfigSupportDishTypes)).toHaveLength(4);
  });
});

describe("the boot checks", () => {
  it("ask the local server with an empty body and read its health and POS-host addresses", async () => {
    const { host } = await startLanRig("127.0.104.20");
    answerClientActions(host!);
    // Run with its aspects, so the logged request gets the 32-digit requestId expected below; the
    // plain `execute(null)` after it sends an empty object.
    const health = await get().get(CaseKdsCheckHealth).executeWithAspect(new BaseRequest());
    const servers = await get().get(CaseKdsQueryTOvoIP).execute(null);
    // Cuts the body out of the raw call text: 7 is the length of `"body":`, and -1 drops the
    // closing brace of the envelope. This works only while the body is the last key.
    expect(host!.requests.map((r) => [r.action, r.text.slice(r.text.indexOf('"body":') + 7, -1)])).toEqual([
      ["/boothealth/health", expect.stringMatching(/^\{"requestId":"[0-9a-f]{32}"/)],
      ["/basic/starter/queryTovoServerIp", "{}"],
    ]);
    // The number is a bigint, so the expected value must be 100n; a plain 100 would not match.
    expect(health.isRight && [health.value.status, health.value.processReta]).toEqual(["READY", 100n]);
    expect(servers.isRight && servers.value.serverIp).toEqual(["127.0.16.20", "127.0.16.21"]);
  });
});

describe("the device manager", () => {
  it("unplugged, initialises to nothing and has no device", async () => {
    expect((await get().get(CaseKdsDeviceManageInit).execute(null)).isRight).toBe(true);
    const device = await get().get(CaseKdsLoadDevice).execute(null);
    // On a right result the expression is false and not a code, so the test fails instead of
    // reading an error that is not there.
    expect(device.isLeft && device.value.code).toBe(NO_DEVICE_MANAGER);
  });

  it("plugged, its initialisation is awaited and a failed one answers an error", async () => {
    let inits = 0;
    // Has to come before the use case is first fetched: a built use case keeps the repository it
    // was given.
    get().registerLazySingleton(KdsDeviceRepo, () => ({
      init: async () => {
        // The first call counts to 1 and succeeds, the second counts to 2 and throws, so one
        // repository shows both outcomes.
        if (++inits > 1) throw new Error("device file unreadable");
      },
      loadDevice: () => Promise.resolve(right({ ownDevice: { deviceId: "kds-dev-8" } })),
    }));
    const init = get().get(CaseKdsDeviceManageInit);
    expect((await init.execute(null)).isRight).toBe(true);
    const failed = await init.execute(null);
    // The repository throws a plain Error, yet the caller gets a left value that keeps its message
    // under the device side's own code.
    expect(failed.isLeft && [failed.value.code, failed.value.message]).toEqual([
      DEVICE_INIT_FAILED,
      "device file unreadable",
    ]);
    const device = await get().get(CaseKdsLoadDevice).execute(null);
    expect(device.isRight && device.value.ownDevice).toEqual({ deviceId: "kds-dev-8" });
  });
});
