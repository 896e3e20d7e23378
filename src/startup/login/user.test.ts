/*
 * Checks which text displayUserName puts under an account's name.
 */
import { describe, expect, it } from "vitest";
import { displayUserName, User } from "./user";

const user = (mobile: string, accountType = "MOBILE", workNo = "K0023") =>
  new User("a", "王师傅", mobile, workNo, accountType);

// For 12345678 the first three digits and those from index 7 stay, giving 123****8; seven digits
// are below the minimum of 8 and give an empty text.
describe("the line under an account's name", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["12345678", "123****8"],
    ["1234567", ""],
    ["", ""],
  ])("masks positions 3 to 6 of the mobile %j: %j", (mobile, shown) => {
    expect(displayUserName(user(mobile))).toBe(shown);
  });

  it("shows the work number of a SHORT account, and nothing without an account", () => {
    expect(displayUserName(user("13812345678", "SHORT"))).toBe("K0023");
    expect(displayUserName(null)).toBe("");
  });
});
