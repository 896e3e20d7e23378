/*
 * Checks declared field tables from JSON text to object and back: `parseJson` feeds `fromJson`,
 * and `toJson` feeds `stringifyJson`, so most expectations compare plain text. Tables of accepted
 * and refused values run through one sample class a key at a time. Later cases declare small
 * classes in place to pin down key order, inheritance, error paths and the rules map. The helpers
 * that blank and copy fields are also called directly, once as they come and once with code
 * generation refused, and must behave alike both ways.
 */
import { BaseBO, type Rule } from "./base-bo";
import { entity, EntityTypeError, f, PlainEntity } from "./entity";
import { parseJson, stringifyJson, type JsonObject } from "./json";
import { fieldCopier, fieldInitialiser, type SchemaClass } from "./schema";

/**
 * Serves as list element, nested value, map value and parent class below. Expected texts rely on
 * `name` being written before `qty`.
 */
class ItemBO extends entity(BaseBO, { name: f.text, qty: f.number }) {}

class SampleBO extends entity(BaseBO, {
  text: f.text,
  int: f.integer,
  num: f.number,
  bool: f.boolean,
  texts: f.texts,
  ints: f.integers,
  items: f.list(() => ItemBO),
  item: f.nested(() => ItemBO),
  itemMap: f.map(() => ItemBO),
  textMap: f.textMap,
  values: f.valueMap,
}) {}

/**
 * Repeats the keys of `SampleBO` by hand, in declaration order. Adding or moving a field there
 * means the same change here, since the order tests compare against this list.
 */
const ALL_KEYS = [
  "text",
  "int",
  "num",
  "bool",
  "texts",
  "ints",
  "items",
  "item",
  "itemMap",
  "textMap",
  "values",
];

/**
 * Goes through `parseJson`, not `JSON.parse`: the field kinds need `7` to arrive as a bigint and
 * `7.0` as a number.
 */
const read = (text: string) => SampleBO.fromJson(parseJson(text));
const write = (bo: { toJson(): JsonObject }) => stringifyJson(bo.toJson());

describe("field kinds", () => {
  // [field, JSON value, written back]
  const good: [string, string, string][] = [
    ["text", '"面"', '"面"'],
    ["int", "7", "7"],
    ["int", "-9007199254740993", "-9007199254740993"],
    ["int", "18446744073709551615", "18446744073709551615"],
    ["num", "7", "7.0"],
    ["num", "7.0", "7.0"],
    ["num", "2.75", "2.75"],
    ["num", "3e2", "300.0"],
    ["bool", "false", "false"],
    ["texts", '["a","b"]', '["a","b"]'],
    ["texts", "[]", "[]"],
    ["ints", "[1,9007199254740993]", "[1,9007199254740993]"],
    ["items", '[{"qty":1}]', '[{"name":null,"qty":1.0}]'],
    ["item", '{"name":"x","extra":1}', '{"name":"x","qty":null}'],
    ["itemMap", '{"10":{},"2":{"qty":2.5}}', '{"10":{"name":null,"qty":null},"2":{"name":null,"qty":2.5}}'],
    ["textMap", '{"10":"a","2":"b"}', '{"10":"a","2":"b"}'],
    ["values", '{"b":[1,"x"],"a":{"z":1.5}}', '{"b":[1,"x"],"a":{"z":1.5}}'],
    ["text", "null", "null"],
    ["items", "null", "null"],
  ];
  // For example, `num` given `7` receives the bigint 7n, holds it as a double and so writes `7.0`,
  // while `int` writes `7` back.
  it.each(good)("%s accepts %s and writes %s", (key, value, written) => {
    const json = write(read(`{"${key}":${value}}`));
    // A substring check, because the other ten fields are written as null around the one under
    // test.
    expect(json).toContain(`"${key}":${written}`);
  });

  // [field, JSON value, path of the error, expected kind]
  const bad: [string, string, string, string][] = [
    ["text", "5", "text", "text"],
    ["int", "7.0", "int", "integer"],
    ["int", "7e0", "int", "integer"],
    ["int", '"7"', "int", "integer"],
    ["num", '"3"', "num", "number"],
    ["bool", '"true"', "bool", "boolean"],
    ["bool", "1", "bool", "boolean"],
    ["texts", '["a",null]', "texts[1]", "text"],
    ["texts", '"a"', "texts", "list of texts"],
    ["ints", "[1,2.5]", "ints[1]", "integer"],
    ["items", "[{},[]]", "items[1]", "object"],
    ["items", "[null]", "items[0]", "object"],
    ["item", "[]", "item", "object"],
    ["item", '{"qty":"1"}', "item.qty", "number"],
    ["itemMap", '{"k":"v"}', "itemMap.k", "object"],
    ["itemMap", '{"k":{"name":3}}', "itemMap.k.name", "text"],
    ["textMap", '{"k":1}', "textMap.k", "text"],
    ["values", '{"k":null}', "values.k", "non-null value"],
  ];
  it.each(bad)("%s refuses %s", (key, value, path, expected) => {
    const error = catchError(() => read(`{"${key}":${value}}`));
    expect(error).toBeInstanceOf(EntityTypeError);
    expect(error).toMatchObject({ path, expected });
    // The brackets of a path are escaped, or `texts[1]` would be a character class matching
    // "texts1". The pattern stops after "got " since the rest depends on the refused value.
    expect(error.message).toMatch(
      new RegExp(`^expected ${expected} at ${path.replace(/[[\]]/g, "\\$&")}, got `),
    );
  });
});

/**
 * Hands back whatever `fn` threw. The cast checks nothing, so a test that cares about the class
 * must assert it itself.
 */
function catchError(fn: () => unknown): EntityTypeError {
  try {
    fn();
  } catch (e) {
    return e as EntityTypeError;
  }
  // Stands outside the `try`; inside, this error would be caught and returned as if `fn` had
  // thrown it.
  throw new Error("did not throw");
}

describe("reader and writer", () => {
  it("reads an empty object as all nulls and writes every key in declaration order", () => {
    const bo = read("{}");
    expect(ALL_KEYS.map((k) => bo[k as keyof SampleBO])).toEqual(ALL_KEYS.map(() => null));
    expect(write(bo)).toBe(`{${ALL_KEYS.map((k) => `"${k}":null`).join(",")}}`);
  });

  it("drops unknown keys and writes in declaration order whatever the input order", () => {
    const bo = read('{"bool":true,"zzz":1,"text":"t","int":1}');
    expect([...bo.toJson().keys()]).toEqual(ALL_KEYS);
    expect(write(bo)).not.toContain("zzz");
  });

  it("round-trips ids of 2^53 and more exactly", () => {
    const bo = read('{"int":9007199254740993,"ints":[9223372036854775807,-9223372036854775808]}');
    // 2^53 + 1 has no exact double: a detour through number would give 9007199254740992.
    expect(bo.int).toBe(9007199254740993n);
    expect(write(read(write(bo)))).toBe(write(bo));
    expect(write(bo)).toContain('"ints":[9223372036854775807,-9223372036854775808]');
  });

  it("fails the whole read on a wrong kind deep inside, naming the path", () => {
    class LineBO extends entity(BaseBO, { items: f.list(() => ItemBO) }) {}
    class OrderBO extends entity(BaseBO, { no: f.text, lines: f.list(() => LineBO) }) {}
    class PageBO extends entity(BaseBO, { orders: f.list(() => OrderBO), total: f.integer }) {}
    const text =
      '{"total":2,"orders":[{"no":"A","lines":[]},{"no":"B","lines":[{"items":[{"qty":1},{"qty":"2"}]}]}]}';
    const error = catchError(() => PageBO.fromJson(parseJson(text)));
    // Indexes count from 0: second order, its first line, that line's second item. The item before
    // it has a valid `qty` of 1, so reading got past it.
    expect(error.path).toBe("orders[1].lines[0].items[1].qty");
    expect(error.message).toBe('expected number at orders[1].lines[0].items[1].qty, got text "2"');
  });

  it("shows at most 40 characters of a wrong text, never half of one", () => {
    // Each bowl takes two UTF-16 units, so the text has 82 units and the cut falls after unit 80.
    // Counting units instead of characters would leave just 20 bowls.
    const error = catchError(() => read(`{"int":"${"🍜".repeat(41)}"}`));
    expect(error.message).toBe(`expected integer at int, got text "${"🍜".repeat(40)}…"`);
  });

  it("refuses a top-level value that is not an object", () => {
    // Null is refused here although a nested or list field accepts it: an entity needs an object
    // to read from.
    for (const text of ["null", "[]", '"x"'])
      expect(() => ItemBO.fromJson(parseJson(text))).toThrow(EntityTypeError);
  });

  it("puts inherited fields first and keeps the constructor's arguments as given", () => {
    class ChildBO extends entity(ItemBO, { extra: f.boolean }) {}
    const list = [new ItemBO({ name: "a" })];
    const child = new ChildBO({ extra: true, qty: 2 });
    expect(write(child)).toBe('{"name":null,"qty":2.0,"extra":true}');
    expect(ChildBO.fromJson(parseJson('{"extra":false,"name":"n"}'))).toMatchObject({
      name: "n",
      extra: false,
      qty: null,
    });
    // Identity, not equality: the constructor keeps the caller's array, so a later change to that
    // array shows in the entity too.
    expect(new SampleBO({ items: list }).items).toBe(list);
  });

  it("reads own fields first when asked, and still writes inherited fields first", () => {
    class OwnFirstBO extends entity(ItemBO, { extra: f.boolean }, { readOwnFirst: true }) {}
    class GrandChildBO extends entity(OwnFirstBO, { more: f.text }) {}
    // Both values are wrong, so the path in the error tells which field was read first.
    const error = catchError(() => OwnFirstBO.fromJson(parseJson('{"name":1,"extra":"y"}')));
    expect(error.path).toBe("extra");
    // The option covers the class that sets it. This subclass does not, so its inherited `name`
    // fails before its own `more`.
    expect(catchError(() => GrandChildBO.fromJson(parseJson('{"name":1,"more":2}'))).path).toBe("name");
    const bo = OwnFirstBO.fromJson(parseJson('{"extra":true,"qty":1.5,"name":"n"}'));
    expect(write(bo)).toBe('{"name":"n","qty":1.5,"extra":true}');
    expect(write(new GrandChildBO({ more: "m" }))).toBe('{"name":null,"qty":null,"extra":null,"more":"m"}');
  });

  it("never reads or writes the rules map; addRule applies then replaces by type", () => {
    class CountRule implements Rule<ItemBO> {
      constructor(readonly tag: string) {}
      seen: string | null = null;
      apply(bo: ItemBO) {
        this.seen = bo.name;
      }
    }
    // The `rules` key in the JSON is dropped like an unknown one and must not reach the property
    // of that name.
    const bo = ItemBO.fromJson(parseJson('{"name":"n","rules":{}}'));
    expect(bo.rules.size).toBe(0);
    const first = new CountRule("1");
    const second = new CountRule("2");
    bo.addRule(first);
    bo.addRule(second);
    expect(bo.getRule(CountRule)).toBe(second);
    expect(second.seen).toBe("n");
    // Both rules have the same constructor, which is the map key, so the second takes the place of
    // the first.
    expect(bo.rules.size).toBe(1);
    expect(write(bo)).toBe('{"name":"n","qty":null}');
    expect(ItemBO.fromJson(bo.toJson()).rules).not.toBe(bo.rules);
    class OtherRule implements Rule {
      apply() {}
    }
    expect(bo.getRule(OtherRule)).toBeNull();
  });

  it("blanks every field in field order, with generated code or, where it is refused, without", () => {
    // Quotes, a backslash and a hyphen cannot stand in a plain identifier, so generated code has
    // to quote such keys properly.
    const keys = ["name", 'odd "key" \\', "x-y"];
    // Throws as a platform does when its policy forbids evaluating strings, which forces the route
    // without generated code.
    const refused = () => {
      throw new EvalError("generated code refused");
    };
    for (const blank of [fieldInitialiser(keys), fieldInitialiser(keys, refused)]) {
      const target = { rules: 1 };
      blank(target);
      // `Object.entries` follows insertion order for these keys, so this checks field order as
      // well as values, and that `rules` is left alone.
      expect(Object.entries(target)).toEqual([["rules", 1], ...keys.map((k) => [k, null])]);
    }
  });

  it("copies every field in field order, a field with a copy of its own through it, with generated code or without", () => {
    const fields = [
      { key: "name" },
      { key: 'odd "key" \\', copy: (v: string[]) => [...v, "copied"] },
      { key: "x-y" },
    ];
    const refused = () => {
      throw new EvalError("generated code refused");
    };
    for (const copy of [fieldCopier(fields), fieldCopier(fields, refused)]) {
      const target = { rules: 1 };
      // The source lists its keys in reverse; the target must still follow the field table.
      copy(target, { "x-y": 3, [fields[1]!.key]: ["a"], name: "n" });
      expect(Object.entries(target)).toEqual([
        ["rules", 1],
        ["name", "n"],
        [fields[1]!.key, ["a", "copied"]],
        ["x-y", 3],
      ]);
      // Null must bypass the field's own `copy`, as spreading null would throw. The absent `x-y`
      // overwrites the earlier 3 with undefined rather than leaving it.
      copy(target, { name: null, [fields[1]!.key]: null });
      expect(Object.values(target)).toEqual([1, null, null, undefined]);
    }
  });

  it("gives plain entities no rules map", () => {
    class PlainBO extends entity(PlainEntity, { name: f.text }) {}
    expect("rules" in PlainBO.fromJson(parseJson("{}"))).toBe(false);
  });
});

// A class that holds itself: the field table names it through a loose thunk, the subclass narrows.
const selfRef = (): SchemaClass => NodeBO;
/**
 * `NodeBO` is declared further down and cannot be used yet while this table is built, so the thunk
 * has to be called later.
 */
class NodeFields extends entity(BaseBO, { name: f.text, children: f.list(selfRef) }) {}
class NodeBO extends NodeFields {
  /**
   * `declare` narrows the type without creating a property; a real class field could reset
   * `children` after the base constructor had set it.
   */
  declare children: NodeBO[] | null;
}
class HolderBO extends entity(BaseBO, { nodes: f.list(() => NodeBO), node: f.nested(() => NodeBO) }) {}

describe("fields of self-referring classes", () => {
  it("hold the narrowed subclass, to any depth", () => {
    const holder = HolderBO.fromJson(parseJson('{"nodes":[{"name":"a","children":[{"name":"b"}]}]}'));
    // Type assertions are checked by the type checker, not when the test runs; the `instanceof`
    // check below covers the run-time class.
    expectTypeOf(holder.nodes).toEqualTypeOf<NodeBO[] | null>();
    expectTypeOf(holder.node).toEqualTypeOf<NodeBO | null>();
    const child = holder.nodes?.[0].children?.[0];
    expect(child).toBeInstanceOf(NodeBO);
    expect(child?.name).toBe("b");
  });
});
