/*
 * Checks that printers survive a read and a write unchanged, that a wrongly typed member fails the
 * whole list read with its path, and that only one kind counts as a label printer. Reads go from
 * text through parseJson into the list entity, which builds the nested printers.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson } from "../core/json";
import { PrinterBO, QueryPrinterListBO } from "./printer-bo";

const read = (text: string) => QueryPrinterListBO.fromJson(parseJson(text));

/**
 * The brand id is 2^53 + 1, which a plain number would round to 9007199254740992, so the round
 * trip holds only while integers stay bigint from parse to write.
 */
const PRINTER =
  '{"printerSource":"TOVO","printerId":"p1","printerName":"后厨","printerKind":2,"address":"10.0.0.8",' +
  '"deviceType":3,"port":9100,"paperWidth":40,"paperHeight":30,"deviceBrandId":9007199254740993,"deviceBrandName":"佳博"}';

describe("QueryPrinterListBO", () => {
  it("round-trips a printer list in key order", () => {
    const text = `{"printerList":[${PRINTER},${stringifyJson(new PrinterBO().toJson())}]}`;
    const list = read(text);
    expect(list.printerList?.[0].deviceBrandId).toBe(9007199254740993n);
    expect(stringifyJson(list.toJson())).toBe(text);
  });

  it("keeps an absent list null, written back as null", () => {
    const list = read("{}");
    expect(list.printerList).toBeNull();
    expect(stringifyJson(list.toJson())).toBe('{"printerList":null}');
  });

  // An integer member is judged by how it is written: 2.0 is refused although its value is whole.
  it.each([
    ['{"printerList":[{"printerKind":"2"}]}', "printerList[0].printerKind"],
    ['{"printerList":[{"printerKind":2.0}]}', "printerList[0].printerKind"],
    ['{"printerList":[{"port":"9100"}]}', "printerList[0].port"],
    ['{"printerList":[[]]}', "printerList[0]"],
  ])("fails the whole read of %s at %s", (text, path) => {
    expect(() => read(text)).toThrow(expect.objectContaining({ name: EntityTypeError.name, path }));
  });

  it.each([
    [2n, true],
    [1n, false],
    [3n, false],
    [null, false],
  ])("kind %s is a label printer: %s", (printerKind, label) => {
    expect(new PrinterBO({ printerKind }).isLabelPrinter).toBe(label);
  });
});
