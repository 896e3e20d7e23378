/*
 * Compares whole output strings of `withHostAddress`, so a changed digit, key order or nested
 * value anywhere in the list fails. The table cases share one list and differ in the local device,
 * which decides whether the main display's entry or the main POS entry gets the address.
 */
import { withHostAddress } from "./host-address";

/**
 * This id is 2^53 + 1: parsed as a number and printed again it would end in 2, not 3.
 */
const MAIN_KDS =
  '{"deviceId":9007199254740993,"outDeviceId":"KDS-1","deviceModel":"K2","deviceType":17,"isMain":true,"deviceIpV4":"10.0.0.5"}';
const OTHER_KDS =
  '{"outDeviceId":"KDS-2","deviceModel":"K2","deviceType":"17","isMain":false,"x":[1,{"y":2}]}';
const MAIN_POS = '{"deviceId":"P-1","deviceType":"3","isMain":true,"deviceIpV4":"10.0.0.8","n":"a,}]\\"b"}';
const LIST = `[ ${MAIN_KDS}, ${MAIN_POS},\n ${OTHER_KDS} ]`;
const local = (serial: string, model = "K2") => JSON.stringify({ deviceSn: serial, deviceModel: model });

describe("the host setting's address in the device list", () => {
  it.each([
    ["a secondary display: the main display's", local("kds-2"), 0],
    ["the main display: the main POS entry's", local("kds-1"), 1],
    ["a display of another model than the main entry's: the main display's", local("kds-1", "K9"), 0],
    ["a device without records: the main display's", null, 0],
  ])("on %s, every other value kept as written", (_, localDevice, replaced) => {
    const expected = [MAIN_KDS, MAIN_POS, OTHER_KDS];
    expected[replaced] = expected[replaced].replace(/"deviceIpV4":"[^"]*"/, '"deviceIpV4":"127.0.109.5"');
    expect(withHostAddress(LIST, localDevice, "127.0.109.5")).toBe(`[${expected.join(",")}]`);
  });

  it("adds the address to an entry that has none; a list without that entry, or empty, is kept", () => {
    expect(withHostAddress('[{"deviceType":"17","isMain":true}]', null, "127.0.109.5")).toBe(
      '[{"deviceType":"17","isMain":true,"deviceIpV4":"127.0.109.5"}]',
    );
    // The local device is the main display here, so the address belongs to a main POS entry, and
    // the list has none.
    expect(withHostAddress(`[${MAIN_KDS}]`, local("kds-1"), "127.0.109.5")).toBe(`[${MAIN_KDS}]`);
    expect(withHostAddress("[ ]", null, "127.0.109.5")).toBe("[]");
  });
});
