/*
 * Checks that option lists survive a read and a write unchanged, that ConfigureBO's own
 * constructor fills its members, and that wrongly typed members fail the read.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson } from "../core/json";
import { ConfigureBO, QueryConfigureListBO } from "./configure-bo";

const read = (text: string) => QueryConfigureListBO.fromJson(parseJson(text));

describe("QueryConfigureListBO", () => {
  it("round-trips its options in order", () => {
    const text =
      '{"configureList":[{"name":"催菜","value":"URGE","playTimes":2,"exampleDesc":["第一行","第二行"]},' +
      '{"name":null,"value":null,"playTimes":null,"exampleDesc":[]}]}';
    // Comparing the exact text also fixes the key order and keeps null members apart from an empty
    // exampleDesc.
    expect(stringifyJson(read(text).toJson())).toBe(text);
  });

  it("builds an option from name and value first", () => {
    // Integer members hold a bigint, hence 1n. An omitted option becomes null, whereas an empty
    // list passed in stays [].
    const option = new ConfigureBO("美团", "MEITUAN", { playTimes: 1n });
    expect(stringifyJson(option.toJson())).toBe(
      '{"name":"美团","value":"MEITUAN","playTimes":1,"exampleDesc":null}',
    );
    expect(stringifyJson(new ConfigureBO(null, null, { exampleDesc: [] }).toJson())).toBe(
      '{"name":null,"value":null,"playTimes":null,"exampleDesc":[]}',
    );
  });

  it.each(['{"configureList":[{"exampleDesc":[1]}]}', '{"configureList":[{"playTimes":"2"}]}'])(
    "fails the read of %s",
    (text) => {
      expect(() => read(text)).toThrow(EntityTypeError);
    },
  );
});
