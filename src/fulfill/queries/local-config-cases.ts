import { KdsDeviceSettingEnum } from "../../entities/setting/kds-device-setting-enum";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import type { BaseRequest } from "../../facade/base-request";
import { logQuietly, registeredCleanLog } from "../../facade/controller-log";
import { decoratedCase, type DecoratedCaseEntry } from "../../facade/facade-registration";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade, type KdsSettingCases } from "../../facade/setting/kds-setting-facade";
import { QueryKdsSettingsRequest } from "../../facade/setting/request/query-kds-settings-request";
import { SaveKdsDeviceSettingRequest } from "../../facade/setting/request/save-kds-device-setting-request";
import { right } from "../../ground/either";
import { KdsLocalRepoToken } from "../../config/save-last-page-use-case";
import { ApplicationContext } from "../../context/application-context";
import type { DependencyRegistry } from "../../core/dependency-registry";
import type { CleanLog } from "../../usecase/clean-log";
import type { Proceed } from "../../usecase/common-aspect";
import { CloudSyncParams } from "../../station/config/cloud-sync-params";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import {
  LoadKdsLocalConfigUseCase,
  LoadKdsLocalConfigUseCaseImpl,
  SaveKdsLocalConfigUseCase,
  SaveKdsLocalConfigUseCaseImpl,
} from "../../station/config/kds-local-config-use-cases";
import type { KdsLocalRepo } from "../../station/config/kds-local-repo";
import type { JsonObject } from "../../entities/core/json";
import { MergeLocalConfigFromCloudRule, SyncCloudConfig } from "../../model/rules/setting-sync-cloud";

type Cases = KdsSettingCases;

/** The host's device settings as the two decorators reach them; run directly, outside the aspects. */
export interface DeviceSettingsHost {
  queryLocal(): Cases["CaseKdsSettingQueryLocalDeviceSettings"];
  queryCloud(): Cases["CaseKdsSettingQueryCloudDeviceSettings"];
  save(): Cases["CaseKdsSettingSaveDeviceSettings"];
  /** This device's id; none when the device has no identity. */
  deviceId(): string | null;
  log: CleanLog;
}

function upload(host: DeviceSettingsHost, settings: JsonObject) {
  return host.save().execute(SaveKdsDeviceSettingRequest.of(settings, host.deviceId()));
}

/**
 * Loads the configuration from the preferences, then mirrors it with the host: a host that
 * holds this device's settings (first-upload flag "Y") overrides the local values; one that
 * does not is sent the whole configuration, unawaited. A host that cannot be reached leaves
 * the local configuration as it is, `hostReached` false.
 */
export class LoadKdsLocalConfigUseCaseImplV2 extends LoadKdsLocalConfigUseCaseImpl {
  constructor(
    repo: KdsLocalRepo,
    private readonly host: DeviceSettingsHost,
  ) {
    super(repo);
    this.appendAspect((next, request) => this.loadConfig(next, request));
  }

  async loadConfig(
    next: Proceed<FacadeResult<KDSLocalConfigBO>, BaseRequest>,
    request: BaseRequest | null,
  ): Promise<FacadeResult<KDSLocalConfigBO>> {
    const local = await next(request);
    // A failed local load is answered whatever the host holds.
    if (local.isLeft) return local;
    const settings = await this.querySettings(request?.getExt(CloudSyncParams) != null);
    if (settings.isLeft) return local;
    const config = local.value;
    config.hostReached = true;
    const rule = new MergeLocalConfigFromCloudRule((code, reason) =>
      logQuietly(this.host.log, `LoadKdsLocalConfigUseCaseImplV2: ${code} of the host kept local: ${reason}`),
    );
    (settings.value ?? new SettingsListBO({ settingList: [] })).addRule(rule);
    config.cloudUploaded = rule.uploaded;
    if (rule.uploaded) return right(rule.merge(config));

    const everything = SyncCloudConfig.toCloudConfigString(config);
    everything.set(KdsDeviceSettingEnum.DEVICE_SETTING_FIRST_UPLOAD_FLAG, "Y");
    // Not awaited: a failed first upload leaves the host without the flag, so the next load sends it again.
    upload(this.host, everything).then(
      (result) => {
        if (result.isLeft)
          logQuietly(
            this.host.log,
            `LoadKdsLocalConfigUseCaseImplV2: first upload failed: ${result.value.message}`,
          );
      },
      (e: unknown) =>
        logQuietly(this.host.log, `LoadKdsLocalConfigUseCaseImplV2: first upload failed: ${String(e)}`),
    );
    return local;
  }

  private async querySettings(fromCloud: boolean): Promise<FacadeResult<SettingsListBO | null>> {
    const request = new QueryKdsSettingsRequest({ moduleCodeList: SyncCloudConfig.buildConfigRequest() });
    if (!fromCloud) return this.host.queryLocal().execute(request);
    const answer = await this.host.queryCloud().execute(request);
    return answer.isLeft ? answer : right(answer.value?.toSettingsList() ?? null);
  }
}

/**
 * Writes the configuration to the preferences; with `CloudSyncParams` it then uploads what
 * changed against the configuration as loaded (everything, flag included, when the host
 * reported no upload of this device). After a load that did not reach the host only the
 * changes go: the host's copy is unknown, and a full upload would overwrite the settings
 * that live only there with this device's starting values.
 *
 * Answers the upload's error, else the local write's error, else whether the host took it.
 */
export class SaveKdsLocalConfigUseCaseImplV2 extends SaveKdsLocalConfigUseCaseImpl {
  constructor(
    repo: KdsLocalRepo,
    private readonly host: DeviceSettingsHost,
  ) {
    super(repo);
    this.appendAspect((next, config) => this.saveConfig(next, config));
  }

  async saveConfig(
    next: Proceed<FacadeResult<boolean>, KDSLocalConfigBO>,
    config: KDSLocalConfigBO | null,
  ): Promise<FacadeResult<boolean>> {
    const sync = config?.getExt(CloudSyncParams) ?? null;
    const local = await next(config);
    if (sync === null || config === null) return local;
    const origin = sync.originConfig;
    const settings = SyncCloudConfig.toCloudConfigString(config, {
      originConfig: origin,
      changesOnly: origin !== null && (origin.cloudUploaded || !origin.hostReached),
    });
    if (settings.size === 0) return local.isLeft ? local : right(true);
    const answer = await upload(this.host, settings);
    if (answer.isLeft) return answer;
    if (local.isLeft) return local;
    return right(answer.value?.state === true);
  }
}

const setting = kdsSettingFacade;

function deviceSettingsHost(registry: DependencyRegistry): DeviceSettingsHost {
  return {
    queryLocal: () => registry.get(setting.cases.CaseKdsSettingQueryLocalDeviceSettings),
    queryCloud: () => registry.get(setting.cases.CaseKdsSettingQueryCloudDeviceSettings),
    save: () => registry.get(setting.cases.CaseKdsSettingSaveDeviceSettings),
    deviceId: () => ApplicationContext._getInstance().identity?.deviceId ?? null,
    log: registeredCleanLog,
  };
}

const localRepo = (registry: DependencyRegistry) => registry.get(KdsLocalRepoToken) as KdsLocalRepo;

/** The local configuration's use cases with the host mirroring, registered again under the plain keys. */
export const localConfigCases: readonly DecoratedCaseEntry[] = [
  decoratedCase(
    LoadKdsLocalConfigUseCase,
    (r) => new LoadKdsLocalConfigUseCaseImplV2(localRepo(r), deviceSettingsHost(r)),
  ),
  decoratedCase(
    SaveKdsLocalConfigUseCase,
    (r) => new SaveKdsLocalConfigUseCaseImplV2(localRepo(r), deviceSettingsHost(r)),
  ),
];
