/*
 * Checks failed print tasks from the raw JSON page to the cursor for the next one. The read cases
 * send text through `page`, so the parser, the page reader and the task reader are exercised
 * together. The cursor cases build pages with the constructor instead, since only two members and
 * the cursor asked with decide the result. Ticket names and the key order of a single task come
 * last.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../core/json";
import { EntityTypeError } from "../core/transfer";
import { PrintFailTaskDTO } from "./print-fail-task-dto";
import { PrintTaskDTO } from "./print-task-dto";

const page = (text: string) => PrintFailTaskDTO.fromJson(parseJson(text));

describe("a page of failed print tasks", () => {
  it("reads the tasks in order and writes taskList, lastTaskId, residueSize", () => {
    const read = page(
      '{"residueSize":"3","lastTaskId":"t-2","taskList":[{"taskId":"t-1"},{"taskId":"t-2","ticketType":"HEAT_TICKET"}]}',
    );
    expect(read.taskList?.map((t) => t.taskId)).toEqual(["t-1", "t-2"]);
    expect(read.residueSize).toBe(3n);
    // The input starts with `residueSize`, yet it is written last: `toJson` fixes the order, not
    // the text that was read.
    expect([...read.toJson().keys()]).toEqual(["taskList", "lastTaskId", "residueSize"]);
    expect(read.toString()).toBe(
      "{taskList: [{taskId: t-1, fulfillCode: null, ticketType: null, printerName: null, failReason: null, gmtModified: null, " +
        "dataSource: null}, {taskId: t-2, fulfillCode: null, ticketType: HEAT_TICKET, printerName: null, failReason: null, " +
        "gmtModified: null, dataSource: null}], lastTaskId: t-2, residueSize: 3}",
    );
  });

  it.each([
    ["0", 0n],
    ['"0"', 0n],
    ["null", null],
    ['"+5"', 5n],
  ])("residueSize %s reads as %s", (size, expected) => {
    expect(page(`{"residueSize":${size}}`).residueSize).toBe(expected);
  });

  // These must fail rather than read as null, because `nextCursor` takes a null size as the end
  // and would silently drop the remaining pages. `5.0` fails too, though its value is whole.
  it.each(["5.0", '"abc"', '""', "true", "[]"])("residueSize %s fails the read", (size) => {
    expect(() => page(`{"residueSize":${size}}`)).toThrow(EntityTypeError);
  });

  it.each(["null", "[]", '"x"'])("a data member %s fails the read", (data) => {
    expect(() => PrintFailTaskDTO.fromJson(parseJson(data))).toThrow(EntityTypeError);
  });

  // A bad task is not skipped, and the error's path names its index.
  it("a task of another type fails the whole page", () => {
    expect(() => page('{"taskList":[{"taskId":1}]}')).toThrow(/taskList\[0\]\.taskId/);
  });
});

describe("paging stops instead of asking for the same page again", () => {
  // The values are `lastTaskId`, `residueSize`, the cursor asked with and the expected result.
  // Asked with "t-3" and given "t-3" back, a page with 5 remaining still yields null.
  it.each([
    ["more remain behind a new cursor", "t-9", 5n, null, "t-9"],
    ["after the first page", "t-9", 5n, "t-3", "t-9"],
    ["nothing remains", "t-9", 0n, null, null],
    ["the remainder is unknown", "t-9", null, null, null],
    ["the cursor is empty", "", 5n, "t-3", null],
    ["the cursor is null", null, 5n, "t-3", null],
    ["the cursor did not advance", "t-3", 5n, "t-3", null],
  ])("%s", (_case, lastTaskId, residueSize, askedWith, next) => {
    expect(new PrintFailTaskDTO([], lastTaskId, residueSize).nextCursor(askedWith)).toBe(next);
  });
});

describe("ticket names", () => {
  // The lookup is exact, so "pass_ticket" comes back unchanged. Empty text is not null and stays
  // empty.
  it.each([
    ["REFUND_TICKET", "退菜票据"],
    ["REFUND_SIDE_TICKET", "加料退票据"],
    ["FULFILL_TICKET", "制作单票据"],
    ["PASS_TICKET", "传菜票据"],
    ["FULFILLING_PASS_TICKET", "传菜票据"],
    ["TEST_TICKET", "测试票据"],
    ["MATERIAL_TICKET", "备料单据"],
    ["HEAT_TICKET", "加热单票据"],
    ["LABEL_TICKET", "菜品标签"],
    ["pass_ticket", "pass_ticket"],
    ["NEW_TICKET", "NEW_TICKET"],
    ["", ""],
    [null, "未知"],
  ])("%s is %s", (ticketType, name) => {
    expect(new PrintTaskDTO({ ticketType }).getTicketName()).toBe(name);
  });

  it("a task writes its seven keys in order", () => {
    const task = PrintTaskDTO.fromJson(parseJson('{"dataSource":"KDS","taskId":"t"}'));
    expect([...(task.toJson() as JsonObject).keys()]).toEqual([
      "taskId",
      "fulfillCode",
      "ticketType",
      "printerName",
      "failReason",
      "gmtModified",
      "dataSource",
    ]);
  });
});
