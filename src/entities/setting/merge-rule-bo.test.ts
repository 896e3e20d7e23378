/*
 * Checks that a merge rule survives reading and writing, that its period falls back for display
 * only, and that the accepted range is enforced by a separate function rather than by the read.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson } from "../core/json";
import { isAcceptedMergePeriod, MergeRuleBO } from "./merge-rule-bo";

const read = (text: string) => MergeRuleBO.fromJson(parseJson(text));

describe("MergeRuleBO", () => {
  it("round-trips and shows its period", () => {
    const text = '{"mergeType":"MERGE_PERIOD","mergePeriod":25}';
    const rule = read(text);
    expect(rule.shownMergePeriod).toBe(25n);
    expect(stringifyJson(rule.toJson())).toBe(text);
  });

  it("shows an absent period as 10 minutes and writes it back as null", () => {
    const rule = read('{"mergeType":"MERGE_ALL"}');
    expect(rule.shownMergePeriod).toBe(10n);
    // The 10 comes from the getter alone; the stored member stays null and is written so.
    expect(stringifyJson(rule.toJson())).toBe('{"mergeType":"MERGE_ALL","mergePeriod":null}');
  });

  it.each(['{"mergePeriod":"10"}', '{"mergePeriod":10.0}'])("fails the read of %s", (text) => {
    expect(() => read(text)).toThrow(EntityTypeError);
  });

  // Both limits are inclusive, so each is tested with its outside neighbour.
  it.each([
    [0n, false],
    [1n, true],
    [999n, true],
    [1000n, false],
  ])("accepts a period of %s minutes: %s", (minutes, ok) => {
    expect(isAcceptedMergePeriod(minutes)).toBe(ok);
  });
});
