/**
 * The host's copy of the device display settings against the local ones.
 *
 * Loading: when the host's list holds DEVICE_SETTING_FIRST_UPLOAD_FLAG "Y", its values are
 * merged into the local ones; a code it lacks or holds empty keeps the local value, and a
 * value that does not read is skipped with a warning naming its code. Otherwise nothing is
 * merged and the device owes the host a full upload.
 *
 * Upload: without a baseline (not merged) every code, the first-upload flag as "Y"; with
 * the baseline of the load, only the settings that differ from it, or nothing.
 */
import { stringifyJson, type JsonObject } from "../core/json";
import { isSwitchOn } from "../core/switch";
import { deviceSettingOf, KDS_DEVICE_SETTING_CODES, KdsDeviceSettingEnum } from "./kds-device-setting-enum";
import { decodeDeviceSetting, encodeDeviceSetting, type DeviceSettingValues } from "./device-setting-values";
import { consoleSettingWarn, type SettingWarn } from "./setting-warn";
import type { SettingsListBO } from "./settings-list-bo";

/** The settings as they were loaded, by code, in their written form; immune to later edits of the values. */
export type DeviceSettingBaseline = ReadonlyMap<KdsDeviceSettingEnum, string>;

export interface DeviceSettingLoad {
  /** The local values with the host's merged in, or the local values as they were. */
  values: DeviceSettingValues;
  /** The loaded configuration to compare uploads with; null when nothing was merged. */
  baseline: DeviceSettingBaseline | null;
}

const FIRST_UPLOAD = KdsDeviceSettingEnum.DEVICE_SETTING_FIRST_UPLOAD_FLAG;

export function loadDeviceSettings(
  local: DeviceSettingValues,
  host: SettingsListBO,
  warn: SettingWarn = consoleSettingWarn,
): DeviceSettingLoad {
  const values = { ...local };
  if (!isSwitchOn(host.find(FIRST_UPLOAD)?.moduleValue)) return { values, baseline: null };
  const target = values as Record<KdsDeviceSettingEnum, unknown>;
  for (const entry of host.settingList ?? []) {
    const setting = deviceSettingOf(entry.moduleCode);
    if (setting === null || entry.moduleValue === null || entry.moduleValue === "") continue;
    const decoded = decodeDeviceSetting(setting, entry.moduleValue);
    if (decoded.ok) target[setting] = decoded.value;
    else warn(setting, decoded.reason);
  }
  return { values, baseline: deviceSettingBaseline(values) };
}

export function deviceSettingBaseline(values: DeviceSettingValues): DeviceSettingBaseline {
  const out = new Map<KdsDeviceSettingEnum, string>();
  for (const setting of KDS_DEVICE_SETTING_CODES) out.set(setting, writtenText(values, setting));
  return out;
}

/** The `settings` member of the save request, or null when there is nothing to send. */
export function deviceSettingsUpload(
  values: DeviceSettingValues,
  baseline: DeviceSettingBaseline | null,
): JsonObject | null {
  const out: JsonObject = new Map();
  for (const setting of KDS_DEVICE_SETTING_CODES) {
    if (baseline === null) {
      out.set(
        setting,
        setting === FIRST_UPLOAD ? encodeDeviceSetting(FIRST_UPLOAD, true) : encode(values, setting),
      );
    } else if (baseline.get(setting) !== writtenText(values, setting)) {
      out.set(setting, encode(values, setting));
    }
  }
  return out.size === 0 ? null : out;
}

function encode(values: DeviceSettingValues, setting: KdsDeviceSettingEnum) {
  return encodeDeviceSetting(setting, values[setting]);
}

function writtenText(values: DeviceSettingValues, setting: KdsDeviceSettingEnum): string {
  return stringifyJson(encode(values, setting));
}
