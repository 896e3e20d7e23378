/*
 * Pins down the behaviour of classes built by `transfer`, using small fixture classes that share
 * one stall shape. One group reads JSON text through `parseJson` and `fromMap`, then checks the
 * values, error paths, equality, hashes and debug text. The other covers typed input, where values
 * arrive ready made, and the key order of a class derived from another generated class. Expected
 * texts are compared exactly, so a change in key order or spacing fails here.
 */
import { parseJson } from "./json";
import { debugText, EntityTypeError, f, hashOf, transfer, TransferObject } from "./transfer";

class StallDto extends transfer(TransferObject, "StallDto", { stallId: f.text, sort: f.integer }) {
  override hashCode() {
    return hashOf(this.stallId, this.sort);
  }
}
/**
 * Has the same fields as `StallDto`, so their map forms can be equal while their prototypes
 * differ.
 */
class TwinDto extends transfer(TransferObject, "TwinDto", { stallId: f.text, sort: f.integer }) {}
class StationDto extends transfer(TransferObject, "StationDto", {
  name: f.text,
  enabled: f.boolean,
  stalls: f.list(() => StallDto),
  main: f.nested(() => StallDto, { alwaysPresent: true }),
}) {}

class CommonDto extends transfer(TransferObject, "CommonDto", { requestId: f.text, shopId: f.text }) {}
class SaveRequest extends transfer(
  CommonDto,
  "SaveRequest",
  { stationId: f.integer, stalls: f.list(() => StallDto) },
  { input: "typed" },
) {}

const fromText = (text: string) => StationDto.fromMap(parseJson(text) as Map<string, unknown>);

describe("data objects", () => {
  it("reads an empty map as nulls with an always-present nested object, and writes every key", () => {
    const dto = fromText("{}");
    expect(dto.toJson()).toBe(
      '{"name":null,"enabled":null,"stalls":null,"main":{"stallId":null,"sort":null}}',
    );
    // The JSON text would look the same for a plain map, so the class is checked separately.
    expect(dto.main).toBeInstanceOf(StallDto);
  });

  it("reads lists of maps into objects in order", () => {
    const dto = fromText('{"stalls":[{"stallId":"a","sort":2},{"stallId":"b"}],"x":1}');
    expect(dto.stalls?.map((s) => s.stallId)).toEqual(["a", "b"]);
    expect(dto.stalls?.[0].sort).toBe(2n);
  });

  // Paths count list elements from 0. `2.0` is refused although its value is whole: an integer
  // field takes only a bigint.
  it.each([
    ['{"stalls":[{"sort":"2"}]}', "stalls[0].sort"],
    ['{"stalls":[{"sort":2.0}]}', "stalls[0].sort"],
    ['{"enabled":"true"}', "enabled"],
    ['{"stalls":[["a"]]}', "stalls[0]"],
  ])("refuses %s at %s", (text, path) => {
    expect(() => fromText(text)).toThrow(EntityTypeError);
    expect(() => fromText(text)).toThrow(` at ${path}, got `);
  });

  it("is equal to an object read from an equal map, never to another class", () => {
    const a = StallDto.fromMap(parseJson('{"stallId":"a","sort":1}') as Map<string, unknown>);
    const b = StallDto.fromMap(parseJson('{"sort":1,"stallId":"a"}') as Map<string, unknown>);
    const twin = TwinDto.fromMap(parseJson('{"stallId":"a","sort":1}') as Map<string, unknown>);
    expect(a.equals(b)).toBe(true);
    // Both give 96: "a" hashes to 97, `1n` to 1, and 97 ^ 1 is 96.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toMap()).toEqual(twin.toMap());
    expect(a.equals(twin)).toBe(false);
    expect(a.equals(new StallDto({ stallId: "a", sort: 2n }))).toBe(false);
  });

  it("compares lists deeply but hashes them by identity", () => {
    const a = new StationDto({ stalls: [new StallDto({ stallId: "s" })] });
    const b = new StationDto({ stalls: [new StallDto({ stallId: "s" })] });
    expect(a.equals(b)).toBe(true);
    // A list hashes by identity, so equal objects may differ in hash once a `hashCode` override
    // includes a list field.
    expect(hashOf(a.stalls)).not.toBe(hashOf(b.stalls));
    expect(hashOf(a.stalls)).toBe(hashOf(a.stalls));
  });

  it("writes the debug text with each value in its text form", () => {
    const dto = new StationDto({
      name: "热菜",
      enabled: true,
      stalls: [new StallDto({ stallId: "a", sort: 3n })],
    });
    // `main` is null here because the constructor, unlike `fromMap`, does not fill in an
    // always-present object.
    expect(dto.toString()).toBe(
      "StationDto(name: 热菜, enabled: true, stalls: [StallDto(stallId: a, sort: 3)], main: null)",
    );
    expect(debugText(new Map([["k", [1n, null]]]))).toBe("{k: [1, null]}");
  });
});

describe("requests", () => {
  it("writes own keys first, then the inherited common keys, nulls included", () => {
    // 9007199254740993 is 2^53 + 1; passing through a number would round it to 9007199254740992.
    expect(new SaveRequest({ stationId: 9007199254740993n }).toJson()).toBe(
      '{"stationId":9007199254740993,"stalls":null,"requestId":null,"shopId":null}',
    );
  });

  it("reads typed values and keeps the caller's list of ready objects", () => {
    const stalls = [new StallDto({ stallId: "a" })];
    const request = SaveRequest.fromMap(
      new Map<string, unknown>([
        ["stalls", stalls],
        ["shopId", "s1"],
      ]),
    );
    // `toBe` checks identity: a copied list with equal elements would fail.
    expect(request.stalls).toBe(stalls);
    expect(request.shopId).toBe("s1");
    expect(() => SaveRequest.fromMap(new Map([["stalls", [new Map()]]]))).toThrow(
      "expected StallDto at stalls[0]",
    );
    // `2` is a number, and typed input does not convert it to `2n`.
    expect(() => SaveRequest.fromMap(new Map([["stationId", 2]]))).toThrow("expected integer at stationId");
  });
});
