/*
 * Checks how groupToast turns a stroke's outcome into a toast or the result pop-up. The table
 * compares the calls made to a spied LumoToast.show, and the last test plugs its own
 * showPassResult into the kitchen seams to record what would pop up. Both replacements are shared
 * state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { groupToast } from "./cook-toasts";
import { plugKitchenSeams, resetKitchenSeams } from "../presenter/kitchen-seams";

afterEach(() => {
  vi.restoreAllMocks();
  resetKitchenSeams();
});

describe("the outcome toast of a grill or noodle stroke", () => {
  it.each([
    [
      "a success shows its words",
      [true, "", "羊肉串 ×2 划菜成功"],
      ["羊肉串 ×2 划菜成功", { type: "success" }],
    ],
    [
      "a refusal shows the host's message",
      [false, "菜品已划完", "", "E1"],
      ["菜品已划完", { type: "failure" }],
    ],
    ["a refusal without a message", [false, "", "", "E1"], ["未知错误", { type: "failure" }]],
  ] as const)("%s", (_name, outcome, shown) => {
    const show = vi.spyOn(LumoToast, "show").mockImplementation(() => {});
    const [success, message, hint, code] = outcome as readonly [boolean, string, string, string?];
    groupToast(() => true)(success, message, hint, code);
    expect(show.mock.calls).toEqual([shown]);
  });

  it("a stroke without an answer is unconfirmed, not failed, in the pop-up that stays until closed", () => {
    const show = vi.spyOn(LumoToast, "show").mockImplementation(() => {});
    const popped: unknown[][] = [];
    plugKitchenSeams({ showPassResult: (...args) => void popped.push(args) });
    // Only the code STROKE_UNCONFIRMED takes cookFailureToast to the pop-up; with "E1" the same
    // failure would be a toast.
    groupToast(() => true)(false, "划菜结果未确认，请以刷新后的菜品为准", "", "BIZ_REQ_TIMEOUT");
    expect([show.mock.calls, popped]).toEqual([
      [],
      [["", "BIZ_REQ_TIMEOUT", "划菜结果未确认，请以刷新后的菜品为准", 1]],
    ]);
  });
});
