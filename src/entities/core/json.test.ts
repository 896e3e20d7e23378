import { formatNumber, JsonSyntaxError, parseJson, stringifyJson, type JsonValue } from "./json";

describe("parseJson", () => {
  it("tells integers from fractions and keeps big integers exact", () => {
    expect(parseJson("[3,3.0,3e2,-0,9007199254740993,-12345678901234567890]")).toEqual([
      3n,
      3,
      300,
      0n,
      9007199254740993n,
      -12345678901234567890n,
    ]);
  });

  it("reads a bare number at the end of the text", () => {
    expect([parseJson("42"), parseJson("-7"), parseJson("1234567890123456")]).toEqual([
      42n,
      -7n,
      1234567890123456n,
    ]);
  });

  it("keeps the written key order, integer-like keys included", () => {
    const map = parseJson('{"10":1,"2":2,"b":3,"a":4}') as Map<string, unknown>;
    expect([...map.keys()]).toEqual(["10", "2", "b", "a"]);
  });

  it("reads strings with every escape and non-ASCII text", () => {
    expect(parseJson(String.raw`"a\"b\\c\/d\b\f\n\r\t\u4e2d\ud83c\udf5c 面"`)).toBe(
      'a"b\\c/d\b\f\n\r\t中🍜 面',
    );
  });

  it("reads nested values and literals with whitespace", () => {
    expect(parseJson(' { "a" : [ true , false , null , { } , [ ] ] } ')).toEqual(
      new Map([["a", [true, false, null, new Map(), []]]]),
    );
  });

  it.each([
    ["", "unexpected end of text"],
    ["{", "expected a key"],
    ['{"a" 1}', "expected ':'"],
    ["[1,]", "unexpected character"],
    ["[1 2]", "expected ',' or ']'"],
    ["01", "leading zero"],
    ["1.", "expected a digit"],
    ["-", "expected a digit"],
    ["1e", "expected a digit"],
    ['"abc', "unterminated string"],
    ['"a\nb"', "control character in string"],
    [String.raw`"\x"`, "bad escape"],
    [String.raw`"\u12g4"`, "bad \\u escape"],
    ["tru", "unexpected character"],
    ["NaN", "unexpected character"],
    ["{} {}", "unexpected text after the value"],
  ])("refuses %j (%s)", (text, reason) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(reason);
  });
});

describe("stringifyJson", () => {
  it("writes bigints as digits, whole numbers with .0 and maps in order, compactly", () => {
    const value = new Map<string, JsonValue>([
      ["10", 9007199254740993n],
      ["2", 7],
      ["f", 2.5],
      ["s", 'q"\n'],
      ["l", [true, null, new Map()]],
    ]);
    expect(stringifyJson(value)).toBe(
      '{"10":9007199254740993,"2":7.0,"f":2.5,"s":"q\\"\\n","l":[true,null,{}]}',
    );
  });

  it.each([
    [7, "7.0"],
    [-0, "0.0"],
    [0.1, "0.1"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [NaN, "null"],
    [Infinity, "null"],
  ])("formats the double %s as %s", (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it("round-trips a document exactly", () => {
    const text = '{"id":18446744073709551615,"n":1.0,"m":{"2":[],"1":"x"},"e":1.5e-7}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"id":18446744073709551615,"n":1.0,"m":{"2":[],"1":"x"},"e":1.5e-7}',
    );
  });
});
