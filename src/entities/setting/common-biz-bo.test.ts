/*
 * Checks that a host verdict becomes either null or a refusal, that wrongly typed texts fail the
 * read, and that unset members are written as null keys.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson } from "../core/json";
import { CheckResultBO } from "./check-result-bo";
import { commandRefusal, CommonBizBO } from "./common-biz-bo";

const read = (text: string) => CommonBizBO.fromJson(parseJson(text));

describe("CommonBizBO", () => {
  it.each([
    ['{"state":true}', null],
    [
      '{"state":false,"failReason":"档口已删除","hint":"请刷新"}',
      { code: "E1", message: "档口已删除", hint: "请刷新", failReason: "档口已删除" },
    ],
    ["{}", { code: "E1", message: "envelope message", hint: null, failReason: null }],
    ['{"state":null,"hint":"h"}', { code: "E1", message: "envelope message", hint: "h", failReason: null }],
  ])("%s gives the outcome %j", (text, outcome) => {
    // Only a state of true yields null. An absent or null state counts as a refusal, and the
    // envelope's message steps in when failReason is null.
    expect(commandRefusal(read(text), "E1", "envelope message")).toEqual(outcome);
  });

  it.each(['{"state":"true"}', '{"state":1}', '{"hint":2}', "null", "[]"])("fails the read of %s", (text) => {
    // A state of "true" or 1 must throw; if it were let through, a strict comparison with true
    // would report the command as refused.
    expect(() => read(text)).toThrow(EntityTypeError);
  });

  it("writes a new result as three null keys in order", () => {
    expect(stringifyJson(new CommonBizBO().toJson())).toBe('{"state":null,"hint":null,"failReason":null}');
    expect(stringifyJson(new CheckResultBO().toJson())).toBe('{"riskLevel":null,"riskType":null}');
  });
});
