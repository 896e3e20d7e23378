import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { KdsSettingsBO } from "./kds-settings-bo";
import { SettingsListBO } from "./settings-list-bo";
import { consoleSettingWarn, type SettingWarn } from "./setting-warn";

/** Answer of "/kds/setting/queryCloudDeviceSettings": one device's display settings as a map. */
export class KdsDeviceSettingBO extends entity(BaseBO, {
  brandId: f.text,
  shopId: f.text,
  deviceId: f.text,
  /** Device-setting code to its value as text. */
  settings: f.valueMap,
}) {
  /**
   * The settings as a settings list, one entry per text value in map order. A value that is
   * not a text is skipped with a warning, so that one bad entry does not cost the others.
   */
  toSettingsList(warn: SettingWarn = consoleSettingWarn): SettingsListBO {
    const list: KdsSettingsBO[] = [];
    for (const [code, value] of this.settings ?? []) {
      if (typeof value === "string") list.push(new KdsSettingsBO(code, value));
      else warn(code, "the value is not a text");
    }
    return new SettingsListBO({ settingList: list });
  }
}
