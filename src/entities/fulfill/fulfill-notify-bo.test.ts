/*
 * Checks that a notice is written back with its absent operator fields as null, and that a numeric
 * time is refused.
 */
import { parseJson, stringifyJson } from "../core/json";
import { FulfillNotifyListBO } from "./fulfill-notify-bo";

describe("notices answer", () => {
  it("reads operateTime as text only", () => {
    const text =
      '{"notifyList":[{"id":"1","fulfillCode":"A8","operateType":"DISH_OUT_TIME","operateTime":"1700000000000","content":"鱼"}]}';
    expect(stringifyJson(FulfillNotifyListBO.fromJson(parseJson(text)).toJson())).toBe(
      '{"notifyList":[{"id":"1","fulfillCode":"A8","operateType":"DISH_OUT_TIME","operateTime":"1700000000000",' +
        '"content":"鱼","operatorId":null,"operatorName":null}]}',
    );
    // Digits without quotes are an integer, which a text field does not convert; the error gives
    // the list index and the value found.
    expect(() =>
      FulfillNotifyListBO.fromJson(parseJson('{"notifyList":[{"operateTime":1700000000000}]}')),
    ).toThrow("expected text at notifyList[0].operateTime, got integer 1700000000000");
  });
});
