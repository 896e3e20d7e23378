/*
 * Exercises the exchange of device settings with the host in both directions. A load merges the
 * host's list into the local values and returns a baseline, the written form of the settings as
 * loaded. An upload compares the current values with that baseline, or sends every code when the
 * baseline is null. Where skipped entries matter, a mock stands in for the warning function to
 * show which code was passed over and why.
 */
import { parseJson, stringifyJson, type JsonObject } from "../core/json";
import { deviceSettingBaseline, deviceSettingsUpload, loadDeviceSettings } from "./device-setting-sync";
import { defaultDeviceSettingValues } from "./device-setting-values";
import { deviceSettingCodeList } from "./kds-device-setting-enum";
import { KdsDeviceSettingBO } from "./kds-device-setting-bo";
import { KdsSettingsBO } from "./kds-settings-bo";
import { SettingsListBO } from "./settings-list-bo";

/**
 * Keeps the entries in the order written, which is the order they are merged in and therefore the
 * order of the expected warnings.
 */
const hostList = (entries: Record<string, string | null>) =>
  new SettingsListBO({
    settingList: Object.entries(entries).map(([code, value]) => new KdsSettingsBO(code, value)),
  });

const text = (settings: JsonObject | null) => (settings === null ? null : stringifyJson(settings));

describe("loading the device settings", () => {
  it("merges the host's values when it holds the first-upload flag", () => {
    // The values 5 and 30 differ from the defaults, so a local value that was kept can be told
    // from a default put in its place.
    const local = { ...defaultDeviceSettingValues(), BARRAGE_DISPLAY_ROW_NUM: 5, AUTO_PAGE_TIME: 30 };
    const warn = vi.fn();
    const { values, baseline } = loadDeviceSettings(
      local,
      hostList({
        DEVICE_SETTING_FIRST_UPLOAD_FLAG: "Y",
        FONT_SIZE: "big",
        BARRAGE_DISPLAY_ROW_NUM: "",
        AUTO_PAGE_TIME: null,
        STALL_MIN_ROW: "x",
        BARRAGE_DISAPPEAR_SPEED: "faster",
        TAG_DISPLAY: '{"pack":"N"}',
        SOMETHING_NEW: "1",
      }),
      warn,
    );
    // The empty and null entries keep the local 5 and 30. STALL_MIN_ROW "x" does decode, to its
    // fallback 2, so it raises no warning, and the unknown code SOMETHING_NEW is passed over
    // silently.
    expect(values).toMatchObject({
      DEVICE_SETTING_FIRST_UPLOAD_FLAG: true,
      FONT_SIZE: "big",
      BARRAGE_DISPLAY_ROW_NUM: 5,
      AUTO_PAGE_TIME: 30,
      STALL_MIN_ROW: 2,
      BARRAGE_DISAPPEAR_SPEED: 3,
    });
    expect(values.TAG_DISPLAY.pack).toBe("N");
    // The merge works on a copy, so the caller's own object must keep its font size.
    expect(local.FONT_SIZE).toBe("default");
    expect(baseline).not.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it("skips a malformed object setting with a warning naming the code, and loads the rest", () => {
    const local = defaultDeviceSettingValues();
    const warn = vi.fn();
    // The flag stands last in this list because its position must not matter: it is looked up
    // before the first entry is merged.
    const { values } = loadDeviceSettings(
      local,
      hostList({
        CARD_COLOR: "not json",
        TAG_DISPLAY: '{"pack":7}',
        FONT_SIZE: "big",
        DEVICE_SETTING_FIRST_UPLOAD_FLAG: "Y",
      }),
      warn,
    );
    // Checks identity, not equality: a refused object leaves the local entity itself in place.
    expect(values.CARD_COLOR).toBe(local.CARD_COLOR);
    expect(values.TAG_DISPLAY).toBe(local.TAG_DISPLAY);
    expect(values.FONT_SIZE).toBe("big");
    expect(warn.mock.calls).toEqual([
      ["CARD_COLOR", "the value is not a JSON object"],
      ["TAG_DISPLAY", "expected text at pack, got integer 7"],
    ]);
  });

  it.each<Record<string, string>>([
    {},
    { DEVICE_SETTING_FIRST_UPLOAD_FLAG: "N" },
    { DEVICE_SETTING_FIRST_UPLOAD_FLAG: "y" },
  ])("merges nothing without the first-upload flag: %j", (flag) => {
    // Only an exact "Y" permits the merge. Otherwise the host's "big" is dropped, and the null
    // baseline makes the next upload a full one.
    const local = defaultDeviceSettingValues();
    const { values, baseline } = loadDeviceSettings(local, hostList({ ...flag, FONT_SIZE: "big" }));
    expect(values).toEqual(local);
    expect(baseline).toBeNull();
  });

  it("loads the cloud copy through the settings list, one bad entry skipped", () => {
    const cloud = KdsDeviceSettingBO.fromJson(
      parseJson(
        '{"deviceId":"d1","settings":{"DEVICE_SETTING_FIRST_UPLOAD_FLAG":"Y","CARD_COLOR":{"normal":"#FF000000"},' +
          '"BARRAGE_COLOR":"00FF00","INTENSIFY_INFO_DISPLAY":"{\\"table\\":\\"Y\\"}"}}',
      ),
    );
    const warn = vi.fn();
    const local = defaultDeviceSettingValues();
    // Both stages report to the same mock. CARD_COLOR is dropped while the list is built, because
    // it is an object and not a text, whereas INTENSIFY_INFO_DISPLAY passes as an object written
    // inside a text.
    const { values } = loadDeviceSettings(local, cloud.toSettingsList(warn), warn);
    expect(warn.mock.calls).toEqual([["CARD_COLOR", "the value is not a text"]]);
    expect(values.CARD_COLOR).toBe(local.CARD_COLOR);
    // Six digits carry no alpha, so "00FF00" gets ff in front.
    expect(values.BARRAGE_COLOR).toBe(0xff00ff00);
    expect(values.INTENSIFY_INFO_DISPLAY.table).toBe("Y");
  });
});

describe("uploading the device settings", () => {
  it("uploads every code in order, the first-upload flag as Y, when nothing was merged", () => {
    const values = defaultDeviceSettingValues();
    const upload = deviceSettingsUpload(values, null);
    expect([...(upload?.keys() ?? [])]).toEqual(deviceSettingCodeList());
    // The flag goes out as "Y" whatever the local value is, since a later load looks for it before
    // merging.
    expect(upload?.get("DEVICE_SETTING_FIRST_UPLOAD_FLAG")).toBe("Y");
    expect(upload?.get("BARRAGE_COLOR")).toBe("#FFFF3325");
    expect(upload?.get("BARRAGE_DISAPPEAR_SPEED")).toBe("normal");
    // Object settings travel as the objects themselves, in declaration order.
    expect(stringifyJson(upload?.get("INTENSIFY_INFO_DISPLAY") ?? null)).toBe(
      '{"practice":"N","addSpice":"N","remark":"N","table":"N"}',
    );
  });

  it("uploads only what differs from the loaded configuration, edits in place included", () => {
    const { values, baseline } = loadDeviceSettings(
      defaultDeviceSettingValues(),
      hostList({ DEVICE_SETTING_FIRST_UPLOAD_FLAG: "Y" }),
    );
    expect(deviceSettingsUpload(values, baseline)).toBeNull();
    values.BARRAGE_DISAPPEAR_SPEED = 2;
    // Edits the entity in place. The change is still noticed because the baseline holds written
    // texts; a baseline holding the entity would be compared with itself.
    values.TAG_DISPLAY.pack = "N";
    values.FONT_SIZE = "default";
    // FONT_SIZE was set to the value it already had, so it is absent. TAG_DISPLAY is sent whole
    // although only pack changed.
    expect(text(deviceSettingsUpload(values, baseline))).toBe(
      '{"TAG_DISPLAY":{"saleAttribute":"Y","pack":"N","later":"Y","timeOut":"Y","waring":"Y"},"BARRAGE_DISAPPEAR_SPEED":"faster"}',
    );
  });

  it("counts a stay written to the same word as no change", () => {
    const values = defaultDeviceSettingValues();
    const baseline = deviceSettingBaseline(values);
    // Both 7 and the default 6 are written as "normal", so the comparison sees no difference.
    values.BARRAGE_DISAPPEAR_SPEED = 7;
    expect(deviceSettingsUpload(values, baseline)).toBeNull();
  });
});
