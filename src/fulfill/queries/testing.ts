/*
 * Stands in for the host in tests: it keeps one device's settings in a map and answers the setting
 * queries and saves out of it. Each operation returns an object with an `execute`, and nothing
 * happens until that is called. The queries share one counting helper, while a save records its
 * upload first and then touches the map only on an accepted answer. Tests steer it through
 * `reachable` and `saveAnswer`, which are read at each call.
 */
import { stringifyJson } from "../../entities/core/json";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { KdsDeviceSettingBO } from "../../entities/setting/kds-device-setting-bo";
import { KdsSettingsBO } from "../../entities/setting/kds-settings-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { SaveKdsDeviceSettingRequest } from "../../facade/setting/request/save-kds-device-setting-request";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import type { DeviceSettingsHost } from "./local-config-cases";

/** What one upload carried: the first-upload flag marks a full one. */
export type UploadKind = "changes" | "everything";

/**
 * The host's copy of this device's settings in memory: the queries answer it, a successful
 * save merges the uploaded settings into it (composites as JSON text, as the host lists them).
 */
export class MemoryDeviceSettingsHost implements DeviceSettingsHost {
  readonly held = new Map<string, string>();
  /**
   * While false, queries and saves resolve to a left with code -99; the promise itself does not
   * reject.
   */
  reachable = true;
  /**
   * What a reachable save answers. A left, or a state other than true, leaves `held` as it was.
   */
  saveAnswer: FacadeResult<CommonBizBO> = right(new CommonBizBO({ state: true }));
  readonly uploads: Map<string, string>[] = [];
  queries = 0;
  readonly logs: string[] = [];
  readonly log = { i: (message: string) => void this.logs.push(message) };

  constructor(held: Record<string, string> = {}) {
    for (const [code, value] of Object.entries(held)) this.held.set(code, value);
  }

  /**
   * Only the presence of the flag key counts, not its value; one kind per upload, in upload order.
   */
  get uploadKinds(): UploadKind[] {
    return this.uploads.map((u) => (u.has("DEVICE_SETTING_FIRST_UPLOAD_FLAG") ? "everything" : "changes"));
  }

  deviceId(): string | null {
    return "kds-dev-8";
  }

  private answer<T>(make: () => T): Promise<FacadeResult<T>> {
    // Counted before reachability is looked at, so failed queries count too.
    this.queries++;
    return Promise.resolve(this.reachable ? right(make()) : left(new AppError("-99", "发起请求失败")));
  }

  queryLocal(): ReturnType<DeviceSettingsHost["queryLocal"]> {
    const execute = () =>
      this.answer(
        () =>
          new SettingsListBO({
            settingList: [...this.held].map(([code, value]) => new KdsSettingsBO(code, value)),
          }),
      );
    return { execute } as unknown as ReturnType<DeviceSettingsHost["queryLocal"]>;
  }

  queryCloud(): ReturnType<DeviceSettingsHost["queryCloud"]> {
    // A copy of the map, so a later save does not change an answer already given.
    const execute = () => this.answer(() => new KdsDeviceSettingBO({ settings: new Map(this.held) }));
    return { execute } as unknown as ReturnType<DeviceSettingsHost["queryCloud"]>;
  }

  save(): ReturnType<DeviceSettingsHost["save"]> {
    const execute = (request: SaveKdsDeviceSettingRequest) => {
      const settings = new Map(
        [...(request.settings ?? new Map())].map(([k, v]) => [
          k,
          typeof v === "string" ? v : stringifyJson(v),
        ]),
      );
      // Recorded before the reachability check, so an upload that fails is listed as well.
      this.uploads.push(settings);
      if (!this.reachable) return Promise.resolve(left(new AppError("-99", "发起请求失败")));
      const answer = this.saveAnswer;
      // A merge: codes the upload does not name keep their held value.
      if (answer.isRight && answer.value.state === true) for (const [k, v] of settings) this.held.set(k, v);
      return Promise.resolve(answer);
    };
    return { execute } as unknown as ReturnType<DeviceSettingsHost["save"]>;
  }
}
