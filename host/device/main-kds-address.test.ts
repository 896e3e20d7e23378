/*
 * Passes list texts through `withMainKdsAddress` and compares the exact result, which shows both
 * what is replaced and what survives as written.
 */
import { withMainKdsAddress } from "./main-kds-address";

describe("the host setting's main-display address", () => {
  it("replaces the main display's address only, and keeps every other value as written", () => {
    const list =
      '[ {"deviceId": 9007199254740993, "deviceType": 17, "isMain": true, "deviceIpV4": "10.0.0.5;10.0.0.6", "n": "a,}]\\"b"},' +
      ' {"deviceId":"P-1","deviceType":"3","isMain":true,"deviceIpV4":"10.0.0.8"}, {"deviceType":"17","isMain":false,"x":[1,{"y":2}]} ]';
    // Spaces around keys and entries go, since the entry is rebuilt from its values, but the id
    // keeps its last digit and the brackets inside the string "n" do not end the entry early.
    expect(withMainKdsAddress(list, "127.0.109.5")).toBe(
      '[{"deviceId":9007199254740993,"deviceType":17,"isMain":true,"deviceIpV4":"127.0.109.5","n":"a,}]\\"b"},' +
        '{"deviceId":"P-1","deviceType":"3","isMain":true,"deviceIpV4":"10.0.0.8"},{"deviceType":"17","isMain":false,"x":[1,{"y":2}]}]',
    );
  });

  it("adds the address to a main display that has none; an empty list stays empty", () => {
    expect(withMainKdsAddress('[{"deviceType":"17","isMain":true}]', "127.0.109.5")).toBe(
      '[{"deviceType":"17","isMain":true,"deviceIpV4":"127.0.109.5"}]',
    );
    expect(withMainKdsAddress("[ ]", "127.0.109.5")).toBe("[]");
  });
});
