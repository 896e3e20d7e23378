/*
 * Checks how a device's settings map, read from JSON, becomes a settings list. Each case parses a
 * text with read, and pairs flattens the resulting entries so that code, value, id and deviceId
 * can be compared in one go.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson } from "../core/json";
import { KdsDeviceSettingBO } from "./kds-device-setting-bo";

const read = (text: string) => KdsDeviceSettingBO.fromJson(parseJson(text));
const pairs = (bo: KdsDeviceSettingBO, warn = vi.fn()) =>
  bo.toSettingsList(warn).settingList?.map((s) => [s.moduleCode, s.moduleValue, s.id, s.deviceId]);

describe("KdsDeviceSettingBO", () => {
  it("turns the settings map into a settings list in map order", () => {
    const bo = read(
      '{"deviceId":"d1","settings":{"FONT_SIZE":"big","CARD_COLOR":"{\\"normal\\":\\"#FF000000\\"}"}}',
    );
    // The answer's own deviceId, d1, does not reach the entries: each is built from code and value
    // alone, so id and deviceId stay null.
    expect(pairs(bo)).toEqual([
      ["FONT_SIZE", "big", null, null],
      ["CARD_COLOR", '{"normal":"#FF000000"}', null, null],
    ]);
  });

  it("gives an empty list without settings", () => {
    expect(pairs(read('{"deviceId":"d1"}'))).toEqual([]);
  });

  it("skips a value that is not a text, names its code and keeps the rest", () => {
    const bo = read(
      '{"settings":{"FONT_SIZE":"big","CARD_COLOR":{"normal":"#FF000000"},"STALL_MIN_ROW":3,"AUTO_PAGE":"Y"}}',
    );
    // The object and the number 3 pass the read and are dropped only here.
    const warn = vi.fn();
    expect(pairs(bo, warn)).toEqual([
      ["FONT_SIZE", "big", null, null],
      ["AUTO_PAGE", "Y", null, null],
    ]);
    expect(warn.mock.calls).toEqual([
      ["CARD_COLOR", "the value is not a text"],
      ["STALL_MIN_ROW", "the value is not a text"],
    ]);
  });

  it("refuses a null settings value on read", () => {
    expect(() => read('{"settings":{"FONT_SIZE":null}}')).toThrow(EntityTypeError);
  });
});
