/**
 * The display configuration against the device settings the POS host keeps for this device:
 * `SyncCloudConfig` writes the settings map of an upload, `MergeLocalConfigFromCloudRule`
 * merges the host's settings list into a configuration. The value forms are those of
 * `DEVICE_SETTING_CODECS`; where each value lives locally is `LOCAL_CONFIG_MIRRORS`.
 */
import type { Rule } from "../../entities/core/base-bo";
import type { JsonObject } from "../../entities/core/json";
import { deviceSettingBaseline, deviceSettingsUpload } from "../../entities/setting/device-setting-sync";
import { decodeDeviceSetting } from "../../entities/setting/device-setting-values";
import {
  deviceSettingCodeList,
  KDS_DEVICE_SETTING_CODES,
  KdsDeviceSettingEnum,
} from "../../entities/setting/kds-device-setting-enum";
import { consoleSettingWarn, type SettingWarn } from "../../entities/setting/setting-warn";
import type { SettingsListBO } from "../../entities/setting/settings-list-bo";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { deviceSettingValuesOf, writeDeviceSetting } from "./local-config-mirror";

const S = KdsDeviceSettingEnum;
const FIRST_UPLOAD = S.DEVICE_SETTING_FIRST_UPLOAD_FLAG;

/** The order in which an upload enters its keys: the flag, the card and plain settings, the table view, the bullets. */
const UPLOAD_ORDER: readonly KdsDeviceSettingEnum[] = [
  FIRST_UPLOAD,
  S.CARD_COLOR,
  S.FONT_SIZE,
  S.TAG_DISPLAY,
  S.CARD_INFO_DISPLAY,
  S.INTENSIFY_INFO_DISPLAY,
  S.DISH_INFO_DIVIDE_DISPLAY,
  S.DISH_SINGLE_DISPLAY,
  S.ORDER_DISH_CATEGORY_DISPLAY,
  S.DISH_CATEGORY_DISPLAY,
  S.SLIDE_UP_DOWN_SWITCH,
  S.STALL_MIN_ROW,
  S.ORDER_STROKED_DISH_DISPLAY,
  S.MULTI_STALL_DISPLAY,
  S.UNMAKE_DISH_DISPLAY,
  S.DISH_CARD_SIZE,
  S.ORDER_CARD_SIZE,
  S.ORDER_DISPLAY_WAY,
  S.DISH_RECORD_DISPLAY_WAY,
  S.SPLIT_ORDER_DISPLAY,
  S.PART_STROKE,
  S.BBQ_STROKE_WAY,
  S.ORDER_DYNAMIC_STROKE_WAY,
  S.DEFAULT_POP_USE_BATCH_STROKE,
  S.STROKE_PROMPT_SOUND,
  S.STROKE_SECOND_CONFIRM,
  S.REVOKE_STROKE_SECOND_CONFIRM,
  S.TABLE_CARD_SIZE,
  S.SHOW_FREE_TABLE,
  S.TABLE_SORT,
  S.AUTO_PAGE,
  S.AUTO_PAGE_TIME,
  S.ABNORMAL_MSG_STAY_TIME,
  S.DISH_NOTICE_SHOW_CONTENT,
  S.BARRAGE_PROMPT,
  S.BARRAGE_COLOR,
  S.BARRAGE_FONT_SIZE,
  S.BARRAGE_SHOW_POSITION,
  S.BARRAGE_DISPLAY_ROW_NUM,
  S.BARRAGE_DISAPPEAR_SPEED,
  S.BARRAGE_PROMPT_CONTENT,
];

export interface CloudConfigOptions {
  /** The configuration as it was loaded, before the edits. */
  originConfig?: KDSLocalConfigBO | null;
  /** Only what differs from `originConfig`; by default when the origin was uploaded to the host. */
  changesOnly?: boolean;
}

export const SyncCloudConfig = {
  /**
   * The settings map of an upload: every setting with the first-upload flag "Y", or only those
   * whose written value differs from `originConfig` (lists compare as sets, since they are
   * written as one switch per member). Empty when nothing changed. Neither configuration changes.
   */
  toCloudConfigString(
    config: KDSLocalConfigBO,
    { originConfig = null, changesOnly = originConfig?.cloudUploaded === true }: CloudConfigOptions = {},
  ): JsonObject {
    const baseline =
      changesOnly && originConfig !== null
        ? deviceSettingBaseline(deviceSettingValuesOf(originConfig))
        : null;
    const settings = deviceSettingsUpload(deviceSettingValuesOf(config), baseline) ?? new Map();
    const ordered: JsonObject = new Map();
    for (const code of UPLOAD_ORDER) {
      const value = settings.get(code);
      if (value !== undefined) ordered.set(code, value);
    }
    return ordered;
  },

  /** The 41 codes in enum order: the `moduleCodeList` of the settings queries. */
  buildConfigRequest(): string[] {
    return deviceSettingCodeList();
  },
};

/** The host's device settings, attached to the settings list they came in. */
export class MergeLocalConfigFromCloudRule implements Rule<SettingsListBO> {
  settings: SettingsListBO | null = null;
  firstUploaded = false;

  constructor(private readonly warn: SettingWarn = consoleSettingWarn) {}

  apply(list: SettingsListBO): void {
    this.settings = list;
    const flag = list.find(FIRST_UPLOAD);
    if (flag !== null) this.firstUploaded = flag.moduleValue === "Y";
  }

  get settingsList(): SettingsListBO | null {
    return this.settings;
  }

  /** The host holds this device's configuration (its first-upload flag is "Y"). */
  get uploaded(): boolean {
    return this.firstUploaded;
  }

  /**
   * Overwrites every setting the list holds (the first entry of a code; an empty value is
   * none) and answers the same configuration. A value that does not read keeps the local
   * value and is reported with its code.
   */
  merge(config: KDSLocalConfigBO): KDSLocalConfigBO {
    for (const setting of KDS_DEVICE_SETTING_CODES) {
      if (setting === FIRST_UPLOAD) continue;
      const text = this.settings?.find(setting)?.moduleValue ?? null;
      if (text === null || text === "") continue;
      const decoded = decodeDeviceSetting(setting, text);
      if (decoded.ok) writeDeviceSetting(config, setting, decoded.value);
      else this.warn(setting, decoded.reason);
    }
    return config;
  }
}
