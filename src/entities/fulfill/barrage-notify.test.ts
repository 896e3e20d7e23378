/*
 * Runs barrage pushes from JSON text through `handleBarragePush` and checks both the returned
 * notices and what reaches the starter callback. The cases cover mixed elements, bodies that give
 * no notice, and items with a value of the wrong kind.
 */
import { parseJson, type JsonObject } from "../core/json";
import { handleBarragePush } from "./barrage-notify";
import { FulfillNotifyBO } from "./fulfill-notify-bo";

const body = (text: string) => parseJson(text) as JsonObject;

describe("barrage notices", () => {
  // The time is 2^53 + 1, which a double cannot hold, so the exact digits show that it never
  // passed through one. The object inside the nested array gives no notice, since only direct
  // elements are looked at.
  it("builds one notice per object element, with the time as decimal text, and starts bullet_notify once", () => {
    const started: FulfillNotifyBO[][] = [];
    const notices = handleBarragePush(
      body(
        '{"eventType":"FULFILL_BARRAGE","data":[{"fulfillCode":"A8","operateType":"URGING_DISH","operateTime":9007199254740993,' +
          '"content":"宫保鸡丁x1","id":"ignored"},"text",7,null,[{"fulfillCode":"nested"}],{"fulfillCode":"B2"}]}',
      ),
      (list) => started.push(list),
    );
    // One recorded call holding the full list shows that the notices are handed over together, not
    // one by one.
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

  // The last two bodies have an object as `data` and no `data` at all; both end in an empty list.
  it.each([['{"data":["a",1,null]}'], ['{"data":[]}'], ['{"data":{"fulfillCode":"A"}}'], ["{}"]])(
    "starts nothing for %s",
    (text) => {
      const start = vi.fn();
      expect(handleBarragePush(body(text), start)).toEqual([]);
      expect(start).not.toHaveBeenCalled();
    },
  );

  it("skips an item of the wrong kind with a warning naming it, and shows the others", () => {
    const started: FulfillNotifyBO[][] = [];
    const warn = vi.fn();
    const push = body(
      '{"data":[{"fulfillCode":"A"},{"operateTime":"1700000000000"},{"operateTime":1.5},{"fulfillCode":"B"}]}',
    );
    const notices = handleBarragePush(push, (list) => started.push(list), warn);
    expect(notices.map((n) => n.fulfillCode)).toEqual(["A", "B"]);
    expect(started).toEqual([notices]);
    // The index counts positions in the pushed array, not notices built. A quoted integer is
    // refused just like a fraction.
    expect(warn.mock.calls).toEqual([
      ["data[1]", 'expected integer at operateTime, got text "1700000000000"'],
      ["data[2]", "expected integer at operateTime, got number 1.5"],
    ]);
  });

  it("starts nothing when every item is skipped, and warns on the console by default", () => {
    const start = vi.fn();
    // No warn callback is passed below, so the default one writes to the console, which is
    // silenced and recorded here.
    const consoleWarn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      expect(handleBarragePush(body('{"data":[{"content":7}]}'), start)).toEqual([]);
      expect(start).not.toHaveBeenCalled();
      expect(consoleWarn.mock.calls).toEqual([
        ["barrage notice data[0] skipped: expected text at content, got integer 7"],
      ]);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the console mocked for
      // later tests.
      consoleWarn.mockRestore();
    }
  });
});
