/*
 * Runs the registered load and save cases against a simulated POS host over a local connection, so
 * that the real requests and their JSON bodies are covered too. One host serves the whole file,
 * while the facade, the preferences and the host's standard answers are set up again before each
 * test. A test resolves the cases by their plain keys, overrides a host answer where it needs
 * another one, and then inspects the requests the host received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerFacadeActions } from "../../../test/pos-host/facade-answers";
import { okText } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { BaseRequest } from "../../facade/base-request";
import { startFacadeForTest } from "../../facade/testing";
import { SPSourceToken } from "../../config/config-tokens";
import { KdsLocalRepoToken } from "../../config/save-last-page-use-case";
import { DependencyRegistry } from "../../core/dependency-registry";
import { CloudSyncParams } from "../../station/config/cloud-sync-params";
import { DishCardSize, StallShowMode } from "../../station/config/display-choices";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import {
  LoadKdsLocalConfigUseCase,
  SaveKdsLocalConfigUseCase,
} from "../../station/config/kds-local-config-use-cases";
import { KdsLocalRepoImpl } from "../../station/config/kds-local-repo";
import { MemorySPSource } from "../../station/config/testing";
import { LoadKdsLocalConfigUseCaseImplV2, localConfigCases } from "./local-config-cases";

const QUERY = "/kds/setting/queryLocalDeviceSettings";
const SAVE = "/kds/setting/saveDeviceSettings";

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;
beforeAll(async () => {
  rig = await startLanRig("127.0.111.1");
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  answerFacadeActions(rig.host!);
  facade = startFacadeForTest(localConfigCases);
  const registry = DependencyRegistry.getInstance();
  // Starts without stored values, so a load that gets nothing from the host shows the
  // configuration's defaults. Being a singleton, the store keeps what a save wrote for later loads
  // in the same test.
  registry.registerLazySingleton(SPSourceToken, () => new MemorySPSource());
  registry.registerLazySingleton(KdsLocalRepoToken, () => new KdsLocalRepoImpl(registry.get(SPSourceToken)));
});
afterEach(() => facade.restore());

async function load(): Promise<KDSLocalConfigBO> {
  const result = await DependencyRegistry.getInstance()
    .get(LoadKdsLocalConfigUseCase)
    .executeWithAspect(new BaseRequest());
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

const bodyOf = (text: string) => (JSON.parse(text) as { body: Record<string, unknown> }).body;

describe("the display configuration with the simulated POS host", () => {
  it("loads the host's settings, uploads an edit and loads it back", async () => {
    // Confirms that the plain key now resolves to the decorated class; otherwise the checks below
    // would exercise a load that never asks the host.
    expect(DependencyRegistry.getInstance().get(LoadKdsLocalConfigUseCase)).toBeInstanceOf(
      LoadKdsLocalConfigUseCaseImplV2,
    );
    const loaded = await load();
    expect([
      loaded.dishCardSize,
      loaded.stallShowMode,
      loaded.minDishCrossCount,
      loaded.cloudUploaded,
    ]).toEqual([DishCardSize.large, StallShowMode.allInOne, 3, true]);
    // The query is the last request because the host reported an earlier upload, so no first
    // upload follows it.
    expect((bodyOf(rig.host!.requests.at(-1)!.text).moduleCodeList as string[]).length).toBe(41);

    const edited = loaded.copyWith({ dishCardSize: DishCardSize.small });
    edited.attachExt(new CloudSyncParams(true, loaded));
    const saved = await DependencyRegistry.getInstance()
      .get(SaveKdsLocalConfigUseCase)
      .executeWithAspect(edited);
    expect(saved.value).toBe(true);
    // Picks the latest save by its action, so other requests in the shared host's list do not
    // matter.
    const upload = rig.host!.requests.filter((r) => r.action === SAVE).at(-1)!;
    expect(bodyOf(upload.text)).toMatchObject({
      settings: { DISH_CARD_SIZE: "small" },
      deviceId: "",
      requestOrigin: "KDS_CLIENT",
    });

    // The host now lists the uploaded value.
    rig.host!.onAction(QUERY, {
      answer: okText(
        parseJson(
          JSON.stringify({
            settingList: [
              { moduleCode: "DEVICE_SETTING_FIRST_UPLOAD_FLAG", moduleValue: "Y" },
              { moduleCode: "DISH_CARD_SIZE", moduleValue: "small" },
            ],
          }),
        ) as JsonObject,
      ),
    });
    expect((await load()).dishCardSize).toBe(DishCardSize.small);
  });

  it("keeps the local configuration and uploads nothing when the host refuses the query", async () => {
    rig.host!.onAction(QUERY, { error: { errorCode: "E500", errorMsg: "服务繁忙" } });
    // The host is shared by the tests, so only requests after this count belong to the load below.
    const before = rig.host!.requests.length;
    const loaded = await load();
    // Medium is what the empty preferences give, unlike the large of the host's standard answer.
    expect([loaded.dishCardSize, loaded.cloudUploaded, loaded.hostReached]).toEqual([
      DishCardSize.medium,
      false,
      false,
    ]);
    expect(rig.host!.requests.slice(before).map((r) => r.action)).toEqual([QUERY]);
  });
});
