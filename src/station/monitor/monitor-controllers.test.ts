/*
 * Runs two notices through the same type list, one matching a selected type and one matching an
 * unselected type, to show that selection decides between a filled line and a hidden notice.
 */
import { expect, it } from "vitest";
import { FulfillNotifyBO } from "../../entities/fulfill/fulfill-notify-bo";
import { DesktopNotifyType } from "../config/desktop-notify-type";
import { FulfillNotifyVO } from "./fulfill-notify-vo";
import { buildNotify } from "./monitor-controllers";

it("a notice of an unselected type keeps its place with a hidden card; a selected one gets its line", () => {
  const types = [
    new DesktopNotifyType("URGING_DISH", "催菜", true, 0xfff5222d),
    new DesktopNotifyType("RETURN_DISH", "退菜", false, 0xff999999),
  ];
  const [urge, back] = ["URGING_DISH", "RETURN_DISH"].map(
    (operateType) => new FulfillNotifyVO(new FulfillNotifyBO({ fulfillCode: "A12", operateType })),
  );
  buildNotify(urge!, types);
  buildNotify(back!, types);
  // The notice was built without content, so its line carries an empty text.
  expect(urge!.notifyLine).toEqual({
    fulfillCode: "A12",
    tagColor: 0xfff5222d,
    tagLabel: "催菜",
    content: "",
  });
  expect(back!.visible).toBe(false);
});
