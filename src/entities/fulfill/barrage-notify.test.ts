import { parseJson, type JsonObject } from "../core/json";
import { handleBarragePush, noticesFromBarrage } from "./barrage-notify";
import { FulfillNotifyBO } from "./fulfill-notify-bo";

const body = (text: string) => parseJson(text) as JsonObject;

describe("barrage notices", () => {
  it("builds one notice per object element, with the time as decimal text, and starts bullet_notify once", () => {
    const started: FulfillNotifyBO[][] = [];
    const notices = handleBarragePush(
      body(
        '{"eventType":"FULFILL_BARRAGE","data":[{"fulfillCode":"A8","operateType":"URGING_DISH","operateTime":9007199254740993,' +
          '"content":"宫保鸡丁x1","id":"ignored"},"text",7,null,[{"fulfillCode":"nested"}],{"fulfillCode":"B2"}]}',
      ),
      (list) => started.push(list),
    );
    expect(started).toEqual([notices]);
    expect(
      notices.map((n) => [n.fulfillCode, n.operateType, n.operateTime, n.content, n.id, n.operatorName]),
    ).toEqual([
      ["A8", "URGING_DISH", "9007199254740993", "宫保鸡丁x1", null, null],
      ["B2", null, null, null, null, null],
    ]);
    expect(notices[0]).toBeInstanceOf(FulfillNotifyBO);
    expect(notices[0].rules.size).toBe(0);
  });

  it.each([['{"data":["a",1,null]}'], ['{"data":[]}'], ['{"data":{"fulfillCode":"A"}}'], ["{}"]])(
    "starts nothing for %s",
    (text) => {
      const start = vi.fn();
      expect(handleBarragePush(body(text), start)).toEqual([]);
      expect(start).not.toHaveBeenCalled();
    },
  );

  it("fails on an item of the wrong kind, naming it, and starts nothing", () => {
    const start = vi.fn();
    const push = body('{"data":[{"fulfillCode":"A"},{"operateTime":"1700000000000"}]}');
    expect(() => handleBarragePush(push, start)).toThrow(
      'expected integer at data[1].operateTime, got text "1700000000000"',
    );
    expect(() => noticesFromBarrage(body('{"data":[{"operateTime":1.5}]}'))).toThrow("data[0].operateTime");
    expect(start).not.toHaveBeenCalled();
  });
});
