import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson } from "../core/json";
import { StatisticsCountBO } from "./statistics-count-bo";

const KEYS =
  "forHereNum takeOutNum packNum urgentNum warnNum urgingNum finishNum fulfillingNum expeditedNum waitCallNum forProcessNum waitForWeightNum".split(
    " ",
  );

describe("StatisticsCountBO", () => {
  it("holds integers as doubles and writes all twelve counters in order", () => {
    const counts = StatisticsCountBO.fromJson(parseJson('{"packNum":2.7,"forHereNum":3}'));
    expect(counts.forHereNum).toBe(3);
    expect(stringifyJson(counts.toJson())).toBe(
      `{${KEYS.map((k) => `"${k}":${k === "forHereNum" ? "3.0" : k === "packNum" ? "2.7" : "null"}`).join(",")}}`,
    );
  });

  it('fails the read on the text "3"', () => {
    expect(() => StatisticsCountBO.fromJson(parseJson('{"warnNum":"3"}'))).toThrow(
      new EntityTypeError("number", 'text "3"').within("warnNum"),
    );
  });

  it("builds sample counters by name", () => {
    const sample = new StatisticsCountBO({ forHereNum: 1, packNum: 2, takeOutNum: 0 });
    expect([sample.forHereNum, sample.packNum, sample.takeOutNum, sample.urgentNum]).toEqual([1, 2, 0, null]);
    expect(sample.rules.size).toBe(0);
  });
});
