/*
 * Checks the view objects of smart allocation against host answers written as JSON text. Most
 * cases run the text through the parser and the business object before the view object reads it,
 * so the defaults are tested along the whole path. They then edit the view object and look at what
 * it shows, restores or sends back.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import { FulfillStrategyBO, StallStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";
import { StationStrategyBO } from "../../entities/setting/station-strategy-bo";
import { AppError } from "../../ground/app-error";
import { LSSmartFulfillCompatRule } from "../../model/rules/settings-rules";
import {
  SmartStallStrategyVO,
  SmartStallViewMode,
  SmartStallVO,
  SmartStationStrategyVO,
} from "./smart-stall-vo";

/**
 * Starting from text keeps a missing field and an explicit null apart until `fromJson` has read
 * them.
 */
const station = (json: string) => new SmartStationStrategyVO(StationStrategyBO.fromJson(parseJson(json)));
const stall = (json: string) => new SmartStallStrategyVO(StallStrategyBO.fromJson(parseJson(json)));

describe("a display's maximum", () => {
  // Null, missing and -3 all end as -1, so the host's own negative number is not kept. Zero is a
  // real maximum and must not be folded into "no limit".
  it.each([
    ["null: no limit", '{"capacity":null}', -1, "不限制"],
    ["missing: no limit", "{}", -1, "不限制"],
    ["negative: no limit", '{"capacity":-3}', -1, "不限制"],
    ["zero", '{"capacity":0}', 0, "0"],
    ["a number", '{"capacity":5}', 5, "5"],
  ])("%s", (_name, json, capacity, shown) => {
    const vo = station(json);
    expect([vo.capacity, vo.formatCapacity]).toEqual([capacity, shown]);
  });

  it.each([
    [-1, '{"stationId":11014,"stationName":"热菜二档","capacity":null}'],
    [0, '{"stationId":11014,"stationName":"热菜二档","capacity":0}'],
    [12, '{"stationId":11014,"stationName":"热菜二档","capacity":12}'],
  ])("%d goes back to the host as %s", (capacity, sent) => {
    // The loaded 8 differs from every value set below, so a result taken from the loaded object
    // instead of the edit would fail.
    const vo = station('{"stationId":11014,"stationName":"热菜二档","capacity":8}');
    vo.capacity = capacity;
    // Comparing the text also fixes the order of the fields and that "no limit" is written as
    // null, not left out.
    expect(stringifyJson(vo.toBO().toJson())).toBe(sent);
  });
});

describe("a stall's strategy", () => {
  it("reads a bare answer as no rule, no merging and no displays", () => {
    const vo = stall("{}");
    expect([vo.stallId, vo.stallName, vo.strategy, vo.mergeDish, vo.stations]).toEqual([
      0n,
      "",
      "",
      false,
      [],
    ]);
  });

  it("describes its displays in order", () => {
    const vo = stall(
      '{"stationStrategyList":[{"stationName":"A","capacity":-1},{"stationName":"B","capacity":5}]}',
    );
    expect(vo.formatDesc).toBe("A（最大制作数量 不限制）、B（最大制作数量 5）");
  });

  // The rule changes when the choice differs from the one in force. An empty rule counts as not
  // using capacity, so choosing false leaves it "" and does not write the count rule, while
  // choosing true sets the capacity rule.
  it.each([
    ["", false, ""],
    ["", true, "FULFILLING_CAPACITY"],
    ["FULFILLING_COUNT", true, "FULFILLING_CAPACITY"],
    ["FULFILLING_COUNT", false, "FULFILLING_COUNT"],
    ["FULFILLING_CAPACITY", false, "FULFILLING_COUNT"],
    ["FULFILLING_CAPACITY", true, "FULFILLING_CAPACITY"],
  ])("rule %j, choosing capacity %s, becomes %j", (rule, useCapacity, after) => {
    const vo = stall(JSON.stringify({ fulfillStrategy: rule }));
    vo.toggleUsingCapacity(useCapacity);
    expect([vo.strategy, vo.isUsingCapacity]).toEqual([after, after === "FULFILLING_CAPACITY"]);
  });

  it("restores the loaded rule, merge flag and maxima, dropping edits", () => {
    const vo = stall(
      '{"stallId":301,"stallName":"炒锅","fulfillStrategy":"FULFILLING_COUNT","mergeDishFlag":"Y",' +
        '"stationStrategyList":[{"stationId":11013,"stationName":"热菜档","capacity":6}]}',
    );
    // Each edit moves a field away from its loaded value, so a field that `restore` forgot would
    // show up.
    vo.toggleUsingCapacity(true);
    vo.mergeDish = false;
    vo.stations[0].capacity = -1;
    vo.restore();
    // The displays are read from `vo.stations` again because `restore` builds new ones; a
    // reference taken earlier would still hold -1.
    expect([vo.strategy, vo.mergeDish, vo.stations.map((s) => s.capacity)]).toEqual([
      "FULFILLING_COUNT",
      true,
      [6],
    ]);
  });
});

describe("the screens' view object", () => {
  // The flag's own "Y" is not enough: the switch is read from the attached rule, and without one
  // it counts as off.
  it("is off without stalls when the flag carries no strategies", () => {
    const vo = new SmartStallVO(new SmartFulfillFlagBO({ smartFulfillFlag: "Y" }));
    expect([vo.mode, vo.current, vo.enabled, vo.stalls, vo.error]).toEqual([
      SmartStallViewMode.base,
      null,
      false,
      [],
      null,
    ]);
  });

  it("takes the switch and the stalls from the strategies carried on the flag", () => {
    const flag = new SmartFulfillFlagBO({ smartFulfillFlag: "Y" });
    // Must come before the view object is built, which looks the rule up once in its constructor.
    flag.addRule(
      new LSSmartFulfillCompatRule(
        FulfillStrategyBO.fromJson(
          parseJson('{"stallStrategyList":[{"stallName":"炒锅"},{"stallName":"面档"}]}'),
        ),
      ),
    );
    const vo = new SmartStallVO(flag);
    expect([vo.enabled, vo.stalls.map((s) => s.stallName)]).toEqual([true, ["炒锅", "面档"]]);
  });

  it("has an empty default and an error form", () => {
    const e = new AppError("E1", "网络异常");
    expect([
      SmartStallVO.defaultVO().error,
      SmartStallVO.error(e).error,
      SmartStallVO.error(e).enabled,
    ]).toEqual([null, e, false]);
  });
});
