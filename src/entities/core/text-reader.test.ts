/*
 * Holds the text readers to the results of the general path, which parses the whole text and then
 * calls `fromJson`. Both sides pass through `outcome`, which turns a written-back entity or an
 * error into one string, so values, key order and error messages are compared at once. The small
 * classes below supply the field kinds. List elements of DishBO are remembered by their text from
 * one read to the next, which is why several tests read twice. The last group feeds the same
 * readers texts cut into parts.
 */
import { BaseBO } from "./base-bo";
import { entity, EntityTypeError, f } from "./entity";
import { JsonSyntaxError, parseJson, stringifyJson } from "./json";
import { requireObject } from "./schema";
import { firstNonSpace, PartedText } from "./parted-text";
import { elementText, readEntityText, readMemberEntityText, rememberListElements } from "./text-reader";

class PartBO extends entity(BaseBO, { name: f.text, qty: f.number }) {}
class CountsBO extends entity(BaseBO, { n: f.integer }) {}
/**
 * Field order decides which of several wrong values is reported: for `{"qty":"1","id":1.5}` the
 * error names `id`, because `id` is declared, and so read, before `qty`.
 */
class TaskBO extends entity(BaseBO, {
  id: f.integer,
  name: f.text,
  qty: f.number,
  done: f.boolean,
  tags: f.texts,
  ids: f.integers,
  parts: f.list(() => PartBO),
  part: f.nested(() => PartBO),
  byName: f.map(() => PartBO),
  values: f.valueMap,
}) {}
/**
 * Holds a list of texts, a list of objects and a nested object, so a copy that shared any inner
 * value with another would show it.
 */
class DishBO extends entity(BaseBO, {
  id: f.integer,
  name: f.text,
  tags: f.texts,
  parts: f.list(() => PartBO),
  part: f.nested(() => PartBO),
}) {}
// Must run before a shelf is read: the tests below expect a text token on each dish read from
// text.
rememberListElements(DishBO);
class ShelfBO extends entity(BaseBO, { dishes: f.list(() => DishBO), n: f.integer }) {}
/**
 * `counts` is built from an empty map when its key is missing or null, so it is an object whose
 * `n` is null.
 */
class HolderBO extends entity(BaseBO, {
  counts: f.nested(() => CountsBO, { alwaysPresent: true }),
  name: f.text,
}) {}

/**
 * Gives the written JSON or the error's name and message as one string. The message of an
 * `EntityTypeError` includes its path, so equal strings also mean the same failing field.
 */
function outcome(read: () => { toJson(): Map<string, unknown> }): string {
  try {
    return stringifyJson(read().toJson() as never);
  } catch (e) {
    // The `other: ` prefix keeps an unexpected crash from matching a proper read error.
    return e instanceof EntityTypeError || e instanceof JsonSyntaxError
      ? `${e.name}: ${e.message}`
      : `other: ${e}`;
  }
}

describe("readEntityText", () => {
  // The first id is 2^53 + 1, which a double cannot hold, so it exposes a text reader that takes
  // integers through `number`.
  it.each([
    '{"id":9007199254740993,"name":"面","qty":2,"done":true,"tags":["a"],"ids":[1,2],"parts":[{"name":"x","qty":1.5}],"part":{"qty":3},"byName":{"2":{"name":"b"}},"values":{"k":[1]}}',
    ' { "qty" : 1 , "id" : 7 , "extra" : {"deep":[1,{"x":null}]} , "name" : "a\\"b\\u0041" } ',
    '{"na\\u006de":"escaped key","name":"last wins"}',
    '{"id":1,"id":2}',
    '{"parts":[],"tags":[],"part":null,"parts":null}',
    "{}",
    // Wrong kinds: the error and its path come from the general reader.
    '{"id":3.0}',
    '{"name":"ok","id":"3"}',
    '{"qty":"1","id":1.5}',
    '{"parts":[{"qty":1},{"qty":"2"}]}',
    '{"part":[]}',
    '{"tags":["a",null]}',
    '{"ids":[1,2.0]}',
    '{"byName":{"a":1}}',
    '{"values":{"a":null}}',
    '{"done":"true"}',
    // Bad text.
    '{"id":1,}',
    '{"id":1} x',
    '{"id":01}',
    '{"name":"open',
    "[]",
    "null",
  ])("agrees with the general reader on %s", (text) => {
    // The expected string is computed, not written out. For `{"parts":[{"qty":1},{"qty":"2"}]}`
    // the path grows outwards from `qty` to `[1].qty` to `parts[1].qty`.
    const general = outcome(() => TaskBO.fromJson(parseJson(text)));
    expect(outcome(() => readEntityText(TaskBO, text))).toBe(general);
  });

  it("reads instances of the classes, with empty rules maps", () => {
    const task = readEntityText(TaskBO, '{"parts":[{"name":"x"}],"part":{"qty":1}}');
    expect(task).toBeInstanceOf(TaskBO);
    expect(task.parts?.[0]).toBeInstanceOf(PartBO);
    // `rules` is not in PartBO's table, so it has to come from constructing the instance, not from
    // the text.
    expect(task.part?.rules.size).toBe(0);
  });

  it.each(["{}", '{"counts":null}', '{"counts":{"n":4}}'])("keeps always-present objects: %s", (text) => {
    expect(outcome(() => readEntityText(HolderBO, text))).toBe(
      outcome(() => HolderBO.fromJson(parseJson(text))),
    );
    // The string comparison cannot tell a CountsBO from a plain object that writes the same, so
    // the class is checked separately.
    expect(readEntityText(HolderBO, text).counts).toBeInstanceOf(CountsBO);
  });
});

describe("readMemberEntityText", () => {
  /** What a caller ends up with: the other members, and the data as an entity (from its map when not read). */
  const ending = (read: () => { members: Map<string, unknown>; entity: TaskBO | null }) =>
    outcome(() => {
      const { members, entity } = read();
      const map = members.get("data");
      // Without an entity, the member's map is read here by the general path. A wrong kind inside
      // `data` then fails with a path that starts within the member, such as `id`, on both sides.
      const data = entity ?? (map === undefined || map === null ? null : TaskBO.fromJson(map as never));
      // Dropped because the general side still holds `data` as a map while the direct read leaves
      // it out.
      const others = new Map([...members].filter(([key]) => key !== "data"));
      return {
        toJson: () =>
          new Map<string, unknown>([
            ["others", others],
            ["data", data?.toJson() ?? null],
          ]),
      };
    });

  it.each([
    '{"success":true,"errorCode":"","errorMsg":"","data":{"id":1,"name":"面","parts":[{"qty":2}]}}',
    ' { "data" : {"qty":2} , "success" : true , "extInfo" : {"a":null,"b":[1]} } ',
    '{"success":false,"data":null}',
    '{"success":false}',
    "{}",
    '{"data":{"id":1},"data":{"id":2}}',
    '{"data":[1]}',
    '{"data":{"id":"x"}}',
    '{"data":{"id":1},}',
    '{"data":{}} x',
    "[]",
  ])("agrees with reading the whole text first on %s", (text) => {
    // A null entity makes `ending` convert the map itself; `requireObject` turns the `[]` case
    // into an `EntityTypeError`.
    const general = ending(() => ({ members: requireObject(parseJson(text)), entity: null }));
    expect(ending(() => readMemberEntityText(TaskBO, "data", text))).toBe(general);
  });

  it("reads the member straight into the entity and leaves it out of the members", () => {
    const { members, entity } = readMemberEntityText(TaskBO, "data", '{"success":true,"data":{"id":7}}');
    expect(entity).toBeInstanceOf(TaskBO);
    expect(entity?.id).toBe(7n);
    expect([...members.keys()]).toEqual(["success"]);
  });
});

describe("list elements remembered by their text", () => {
  // The name holds an escaped quote followed by `}]`, so a search for the element's end that
  // ignores strings or escapes would stop too early.
  const DISH = '{"id":1,"name":"a\\"}]b","tags":["t"],"parts":[{"name":"p"}],"part":{"qty":2}}';
  const shelf = (...dishes: string[]) => `{"dishes":[${dishes.join(",")}],"n":${dishes.length}}`;
  // more elements alike in their first characters than are kept apart
  const alike = (...ids: number[]) => ids.map((id) => `{"name":"${"x".repeat(70)}","id":${id}}`);

  // each second read follows a first that left its elements remembered
  it.each([
    [shelf(DISH, '{"id":2}'), shelf(DISH, '{"id":2}')],
    [shelf(DISH, '{"id":2}'), shelf('{"id":2}', DISH, DISH)],
    [shelf(DISH), shelf(DISH.replace('"id":1', '"id":3'))],
    [shelf(DISH), shelf(DISH, '{"id":"x"}')],
    [shelf(DISH), shelf(DISH, '{"id":1,}')],
    [shelf(DISH), `{"dishes":[${DISH}`],
    [shelf(DISH), `{"dishes":[${DISH}}`],
    [shelf(DISH), `{"dishes":[${DISH}]} x`],
    [shelf('{"id":1}'), shelf('{"id":1} ')],
    [shelf(...alike(1, 2, 3, 4, 5, 6)), shelf(...alike(6, 5, 4, 3, 2, 1, 7))],
    [shelf(DISH), shelf('{"name":"ends in a backslash, then a bracket: \\\\","id":5}', DISH)],
  ])("agrees with the general reader after %s on %s", (first, second) => {
    // Only what this read leaves remembered matters. The `alike` elements share their first 86
    // characters and differ in the id after them, so matching on the beginning alone would return
    // the wrong dish.
    readEntityText(ShelfBO, first);
    expect(outcome(() => readEntityText(ShelfBO, second))).toBe(
      outcome(() => ShelfBO.fromJson(parseJson(second))),
    );
  });

  it("hands out copies that share nothing, however the earlier ones were changed", () => {
    const text = shelf(DISH, DISH);
    const first = readEntityText(ShelfBO, text);
    const [a, b] = first.dishes!;
    // The changes go to one copy only, at three depths: its own list, an object in a list, and the
    // rules of a nested object.
    a!.tags!.push("changed");
    a!.parts![0]!.name = "changed";
    a!.part!.addRule({ apply: () => {} });
    const again = readEntityText(ShelfBO, text).dishes![0]!;
    expect(again).toBeInstanceOf(DishBO);
    expect(again.parts![0]).toBeInstanceOf(PartBO);
    // `b` was handed out before the changes and `again` after them, so this covers both a sibling
    // copy and the remembered original.
    for (const dish of [b!, again]) {
      expect([dish.tags, dish.parts![0]!.name, dish.part!.rules.size]).toEqual([["t"], "p", 0]);
    }
    // Equal contents could still be one shared object, hence the identity check.
    expect(again.part).not.toBe(b!.part);
    // a copy is built field by field in the order a read fills them: the same shape
    const read = DishBO.fromJson(parseJson(DISH) as never);
    // `Object.keys` gives string keys in insertion order and skips symbols, so a token kept under
    // a symbol does not disturb the comparison.
    expect(Object.keys(again)).toEqual(Object.keys(read));
    expect(Object.keys(again.part!)).toEqual(Object.keys(read.part!));
  });

  it("gives copies of one text the same text token, and other texts or a plain read none in common", () => {
    const OTHER = DISH.replace('"id":1', '"id":9');
    const [a, b, c] = readEntityText(ShelfBO, shelf(DISH, DISH, OTHER)).dishes!;
    const [d, e] = readEntityText(ShelfBO, shelf(OTHER, DISH)).dishes!;
    const plain = ShelfBO.fromJson(parseJson(shelf(DISH))).dishes![0]!;
    const token = elementText(a!);
    expect(token).toBeDefined();
    // `b` comes from the same read and `e` from a later one at another position, so the token
    // follows the text alone.
    expect([b, e].map((x) => elementText(x!))).toEqual([token, token]);
    expect(elementText(d!)).toBe(elementText(c!));
    expect(elementText(c!)).not.toBe(token);
    // `fromJson` gets a parsed map and never sees the element's text, so there is no token.
    expect(elementText(plain)).toBeUndefined();
  });
});

describe("a text in parts", () => {
  /** `text` cut every `size` characters (the last part shorter). */
  const cut = (text: string, size: number) =>
    new PartedText(
      Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size)),
    );
  const dish = (id: number, name = "宫保鸡丁🌶️") =>
    `{"id":${id},"name":"${name}","tags":["少辣","t${id}"],"parts":[{"name":"p","qty":1.5}],"part":{"qty":${id}}}`;
  const shelf = (dishes: string[], after = "") =>
    `{"dishes":[${dishes.join(" , ")}],"n":${dishes.length}}${after}`;
  const many = shelf(Array.from({ length: 300 }, (_, i) => dish(i)));
  // longer than a window: read again in a longer one
  const long = shelf([dish(1), dish(2, "长".repeat(20_000)), dish(3)]);

  // Size 1 splits every surrogate pair, while 100,000 exceeds each text's length and leaves a
  // single part.
  it.each([1, 2, 7, 1000, 4095, 4096, 5000, 100_000])(
    "reads it as the whole text, cut every %i characters",
    (size) => {
      for (const text of [many, long, ` ${many}\n`]) {
        const read = readEntityText(ShelfBO, cut(text, size));
        expect(stringifyJson(read.toJson())).toBe(stringifyJson(ShelfBO.fromJson(parseJson(text)).toJson()));
        // copies of remembered elements: the reader kept to its own path all along
        expect(read.dishes!.every((d) => elementText(d) !== undefined)).toBe(true);
      }
    },
  );

  it("keeps a character whose halves fall in two parts", () => {
    const read = readEntityText(ShelfBO, new PartedText(['{"dishes":[{"name":"辣\uD83C', '\uDF36"}]}']));
    expect(read.dishes![0]!.name).toBe("辣🌶");
  });

  // cut anywhere, a bad text fails as the whole text does, with the same error
  it.each([
    shelf([dish(1), '{"id":"x"}']),
    shelf([dish(1), dish(2)], " x"),
    `{"dishes":[${dish(1)}`,
    shelf([dish(1), '{"id":1,}']),
    shelf([dish(1), `{"name":"${"长".repeat(9000)}`]),
  ])("fails as the whole text does: %#", (text) => {
    const general = outcome(() => ShelfBO.fromJson(parseJson(text)));
    // Makes sure the sample really is bad; otherwise two successful reads would also agree and the
    // test would prove nothing.
    expect(general).toMatch(/Error/);
    for (const size of [1, 3, 4096, 5000])
      expect(outcome(() => readEntityText(ShelfBO, cut(text, size)))).toBe(general);
  });

  it("reads an envelope's member from parts", () => {
    const text = `{"success":true,"data":${many},"extInfo":{"k":[1]}}`;
    const { members, entity } = readMemberEntityText(ShelfBO, "data", cut(text, 333));
    expect(entity?.dishes).toHaveLength(300);
    expect(stringifyJson(members)).toBe('{"success":true,"extInfo":{"k":[1]}}');
  });

  it("joins the parts once, when the whole is asked for, and then holds the whole alone", () => {
    const text = new PartedText(["ab", "", "c"]);
    // The array is evaluated left to right, so the length is taken before `toString` joins the
    // parts, and `parts` is looked at afterwards.
    expect([text.length, text.toString(), text.parts]).toEqual([3, "abc", ["abc"]]);
    // No parts at all count as an empty text, which fails at offset 0.
    expect(outcome(() => readEntityText(PartBO, new PartedText([])))).toBe(
      "JsonSyntaxError: unexpected end of text at offset 0",
    );
  });

  it.each([
    [["  ", "\n", " [1]"], "["],
    [["", '{"a":1}'], "{"],
    [[" ", ""], ""],
  ])("finds the first character that is not white space in %j", (parts, first) => {
    // Blank and empty parts are passed over, and a text with nothing else gives an empty string.
    expect(firstNonSpace(new PartedText(parts))).toBe(first);
  });
});
