/*
 * Checks the decorated load and save of the display configuration against in-memory preferences
 * and a fake host, with no network. A test picks the fake host's answers, loads through the rig,
 * and then looks at both the returned configuration and the requests the fakes recorded. The save
 * tests first run a real load, because the save decides between a full upload, a partial one and
 * none from the flags that load left on the configuration. Which host calls were made, and how
 * many, matters as much here as the values returned.
 */
import { afterEach, describe, expect, it } from "vitest";
import { stringifyJson } from "../../entities/core/json";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { KdsDeviceSettingBO } from "../../entities/setting/kds-device-setting-bo";
import { KdsSettingsBO } from "../../entities/setting/kds-settings-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import { BaseRequest } from "../../facade/base-request";
import { FakeCase } from "../../facade/testing";
import type { FacadeResult } from "../../facade/facade-repo";
import type { SaveKdsDeviceSettingRequest } from "../../facade/setting/request/save-kds-device-setting-request";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { CleanArchitectureBuilder } from "../../usecase/clean-architecture-builder";
import { CloudSyncParams } from "../../station/config/cloud-sync-params";
import { DishCardSize, StallShowMode } from "../../station/config/display-choices";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { KdsLocalRepoImpl } from "../../station/config/kds-local-repo";
import { MemorySPSource } from "../../station/config/testing";
import {
  LoadKdsLocalConfigUseCaseImplV2,
  SaveKdsLocalConfigUseCaseImplV2,
  type DeviceSettingsHost,
} from "./local-config-cases";

afterEach(() => CleanArchitectureBuilder.resetForTests());

/**
 * Wraps code and value pairs as a successful answer. An empty array therefore means the host
 * answered and holds nothing, which leads to a first upload, unlike a failed query.
 */
const list = (entries: [string, string][]) =>
  right(new SettingsListBO({ settingList: entries.map(([c, v]) => new KdsSettingsBO(c, v)) }));

/**
 * A failed query, which the load treats as a host that was not reached.
 */
const refused = left(new AppError("-99", "发起请求失败"));

/** The preferences (small dish cards stored) and a host whose three actions answer what a test sets. */
class Rig {
  readonly sp = new MemorySPSource({ dish_card_size: 0 });
  readonly repo = new KdsLocalRepoImpl(this.sp, { i: () => {} });
  readonly logs: string[] = [];
  /**
   * The default answer is a success without settings, so a load in a test that sets nothing else
   * takes the first-upload path.
   */
  readonly queryLocal = new FakeCase<BaseRequest, SettingsListBO>(list([]));
  readonly queryCloud = new FakeCase<BaseRequest, KdsDeviceSettingBO>(right(new KdsDeviceSettingBO({})));
  readonly save = new FakeCase<SaveKdsDeviceSettingRequest, CommonBizBO>(
    right(new CommonBizBO({ state: true })),
  );
  /**
   * Each function hands back the same fake on every call, so requests add up over a load and a
   * later save. The casts are needed because the fakes do not have the declared case types.
   */
  readonly host: DeviceSettingsHost = {
    queryLocal: () => this.queryLocal as unknown as ReturnType<DeviceSettingsHost["queryLocal"]>,
    queryCloud: () => this.queryCloud as unknown as ReturnType<DeviceSettingsHost["queryCloud"]>,
    save: () => this.save as unknown as ReturnType<DeviceSettingsHost["save"]>,
    deviceId: () => "kds-dev-8",
    log: { i: (m) => this.logs.push(m) },
  };

  load(request = new BaseRequest()): Promise<FacadeResult<KDSLocalConfigBO>> {
    return new LoadKdsLocalConfigUseCaseImplV2(this.repo, this.host).executeWithAspect(request);
  }

  saveConfig(config: KDSLocalConfigBO): Promise<FacadeResult<boolean>> {
    return new SaveKdsLocalConfigUseCaseImplV2(this.repo, this.host).executeWithAspect(config);
  }

  /** What each upload carried, composites as JSON text. */
  uploads(): Record<string, string>[] {
    // Plain strings are kept as they are and only other values are turned into JSON text, so a
    // test can compare a whole upload with a literal object.
    return this.save.requests.map((r) =>
      Object.fromEntries(
        [...(r?.settings ?? new Map())].map(([k, v]) => [k, typeof v === "string" ? v : stringifyJson(v)]),
      ),
    );
  }

  /**
   * Throws on a failed load, so that a broken setup stops the test with the error's message
   * instead of failing a later comparison.
   */
  async loaded(): Promise<KDSLocalConfigBO> {
    const result = await this.load();
    if (result.isLeft) throw new Error(result.value.message);
    return result.value;
  }
}

let rig: Rig;

describe("loading the configuration", () => {
  it("merges the host's settings over the preferences when the host reports the first upload", async () => {
    rig = new Rig();
    rig.queryLocal.answer = list([
      ["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "Y"],
      ["DISH_CARD_SIZE", "big"],
      ["MULTI_STALL_DISPLAY", "MERGE"],
    ]);
    const config = await rig.loaded();
    // The stored size 0 reads as small, so large can only have come from the host's "big".
    expect([config.dishCardSize, config.stallShowMode, config.cloudUploaded, config.hostReached]).toEqual([
      DishCardSize.large,
      StallShowMode.allInOne,
      true,
      true,
    ]);
    expect(rig.queryLocal.requests[0]?.toJson().get("moduleCodeList")).toHaveLength(41);
    // The request carries no CloudSyncParams, so the cloud is not asked, and the flag "Y" means
    // there is nothing to upload.
    expect([rig.queryCloud.requests.length, rig.save.requests.length]).toEqual([0, 0]);
  });

  // A missing flag and the flag "N" are handled alike. In the second case the host's "big" must be
  // ignored, so the size stays small and "small" is what gets uploaded.
  it.each<[string, [string, string][]]>([
    ["holds no settings", []],
    [
      "holds the flag N",
      [
        ["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "N"],
        ["DISH_CARD_SIZE", "big"],
      ],
    ],
  ])("uploads everything once and keeps the local values when the host %s", async (_, entries) => {
    rig = new Rig();
    rig.queryLocal.answer = list(entries);
    const config = await rig.loaded();
    expect([config.dishCardSize, config.cloudUploaded, config.hostReached]).toEqual([
      DishCardSize.small,
      false,
      true,
    ]);
    const [upload] = rig.uploads();
    // The load does not await this upload but starts it before returning, so the request is
    // already recorded here.
    expect(rig.save.requests).toHaveLength(1);
    // The 41 keys include the flag itself, which the load sets to "Y" whatever the host held
    // before.
    expect(Object.keys(upload)).toHaveLength(41);
    expect([upload.DEVICE_SETTING_FIRST_UPLOAD_FLAG, upload.DISH_CARD_SIZE]).toEqual(["Y", "small"]);
    expect(rig.save.requests[0]?.toJson().get("deviceId")).toBe("kds-dev-8");
    expect(rig.save.requests[0]?.toJson().get("requestOrigin")).toBe("KDS_CLIENT");
  });

  it("answers the preferences untouched when the host cannot be reached, and uploads nothing", async () => {
    rig = new Rig();
    // The load returns before it sets hostReached, which is why that flag stays false below.
    rig.queryLocal.answer = refused;
    const config = await rig.loaded();
    expect([config.dishCardSize, config.cloudUploaded, config.hostReached]).toEqual([
      DishCardSize.small,
      false,
      false,
    ]);
    expect(rig.save.requests).toHaveLength(0);
  });

  it("reads the cloud copy when asked with CloudSyncParams", async () => {
    rig = new Rig();
    // The cloud answers with a settings map instead of a list; the load converts it so that the
    // same merge rule can read both.
    rig.queryCloud.answer = right(
      new KdsDeviceSettingBO({
        settings: new Map([
          ["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "Y"],
          ["DISH_CARD_SIZE", "medium"],
        ]),
      }),
    );
    const request = new BaseRequest();
    // The load only looks at whether the params are attached and reads neither of their values, so
    // no origin configuration is needed.
    request.attachExt(new CloudSyncParams(true, null));
    const result = await rig.load(request);
    expect(result.isRight && [result.value.dishCardSize, result.value.cloudUploaded]).toEqual([
      DishCardSize.medium,
      true,
    ]);
    expect([rig.queryLocal.requests.length, rig.queryCloud.requests.length]).toEqual([0, 1]);
  });
});

describe("saving the configuration", () => {
  /** A configuration as loaded from a host that held (`uploaded`) or never reached (`reached` false) this device. */
  async function origin({ uploaded = true, reached = true } = {}): Promise<KDSLocalConfigBO> {
    // Every call starts a new rig, so a test that calls this twice sees only the second origin's
    // requests afterwards.
    rig = new Rig();
    rig.queryLocal.answer = reached
      ? list(uploaded ? [["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "Y"]] : [])
      : refused;
    const config = await rig.loaded();
    // A load that found no upload has just sent the full configuration. Emptying the list leaves
    // only what the save sends to be counted.
    rig.save.requests.length = 0;
    return config;
  }

  // Keeps the loaded configuration as the origin that the save compares against. Without a change
  // the two are equal, no settings remain to send, and the save answers true without calling the
  // host.
  function edit(loaded: KDSLocalConfigBO, change: Partial<KDSLocalConfigBO> = {}): KDSLocalConfigBO {
    const config = loaded.copyWith(change);
    config.attachExt(new CloudSyncParams(true, loaded));
    return config;
  }

  it("sends nothing without CloudSyncParams, and nothing when nothing changed", async () => {
    const loaded = await origin();
    // No params are attached here, so the save ends after the local write, and large is stored as
    // 2.
    expect((await rig.saveConfig(loaded.copyWith({ dishCardSize: DishCardSize.large }))).value).toBe(true);
    expect(rig.sp.values.get("dish_card_size")).toBe(2);
    expect((await rig.saveConfig(edit(loaded))).value).toBe(true);
    expect(rig.save.requests).toHaveLength(0);
  });

  // Only a state of exactly true counts as taken; a missing state answers false, and an error is
  // passed on as it came.
  it.each<[string, FacadeResult<CommonBizBO>, unknown]>([
    ["state true", right(new CommonBizBO({ state: true })), true],
    ["state false", right(new CommonBizBO({ state: false })), false],
    ["no state", right(new CommonBizBO({})), false],
    ["an error", left(new AppError("E500", "服务繁忙")), new AppError("E500", "服务繁忙")],
  ])("uploads only the change and answers the host's %s", async (_, answer, expected) => {
    const loaded = await origin();
    rig.save.answer = answer;
    const result = await rig.saveConfig(edit(loaded, { dishCardSize: DishCardSize.large }));
    expect(result.value).toEqual(expected);
    expect(rig.uploads()).toEqual([{ DISH_CARD_SIZE: "big" }]);
    // The preferences are written whatever the host answers.
    expect(rig.sp.values.get("dish_card_size")).toBe(2);
  });

  it("uploads everything after a load that found no upload, but only the change after one that did not reach the host", async () => {
    // Here cloudUploaded is false and hostReached is true, so the save is not limited to changes
    // and sends all 41 settings.
    const notUploaded = await origin({ uploaded: false });
    await rig.saveConfig(edit(notUploaded, { dishCardSize: DishCardSize.large }));
    expect(Object.keys(rig.uploads()[0])).toHaveLength(41);

    // Both flags are false now. Not having reached the host is enough to limit the save to
    // changes, so one setting goes out instead of 41.
    const unreached = await origin({ reached: false });
    await rig.saveConfig(edit(unreached, { dishCardSize: DishCardSize.large }));
    // The settings kept only by the host (stall show mode, row count, ...) are not overwritten.
    expect(rig.uploads()).toEqual([{ DISH_CARD_SIZE: "big" }]);
  });

  it("reports a failed local write though the host took the upload", async () => {
    const loaded = await origin();
    // Replaced only after the load, so that the save's own write is what fails. The upload still
    // runs, and the local error is answered because the host reported no error of its own.
    rig.sp.write = () => Promise.reject(new Error("the preferences store is gone"));
    const result = await rig.saveConfig(edit(loaded, { dishCardSize: DishCardSize.large }));
    expect(result.isLeft && result.value.message).toBe("保存本地配置失败");
    expect(rig.uploads()).toEqual([{ DISH_CARD_SIZE: "big" }]);
  });
});
