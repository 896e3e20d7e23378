/*
 * Checks that a caller's text is the headline whatever the code, and that without one an
 * unanswered undo stays blank instead of reading as failed.
 */
import { describe, expect, it } from "vitest";
import { undoHeadline } from "./undo-stroke";

describe("the headline of an undo's outcome", () => {
  it.each([
    ["", "0", "撤销成功"],
    ["", "-1", "划菜撤销失败:"],
    ["", "REVOKE_STOKE_REPEAT", "划菜撤销失败:"],
    // sent without an answer: neither done nor failed
    ["", "BIZ_REQ_TIMEOUT", ""],
    ["仅支持撤销上一次划菜", "-1", "仅支持撤销上一次划菜"],
    ["已恢复 2 份", "0", "已恢复 2 份"],
  ])("text %j with code %s reads %j", (text, code, headline) => {
    expect(undoHeadline(text, code)).toBe(headline);
  });
});
