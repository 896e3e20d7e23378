/*
 * Checks the list of code and value settings: its round trip, its refusal of malformed members,
 * and the two typed getters that search the list by code. The getter cases skip JSON and build the
 * list directly, so they test only the lookup and its fallback to a default.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson } from "../core/json";
import { KdsSettingsBO } from "./kds-settings-bo";
import { DishTaskSort, DivideDishFulfillType, SettingsListBO } from "./settings-list-bo";

const read = (text: string) => SettingsListBO.fromJson(parseJson(text));
const list = (...pairs: [string, string][]) =>
  new SettingsListBO({ settingList: pairs.map(([code, value]) => new KdsSettingsBO(code, value)) });

describe("SettingsListBO", () => {
  it("round-trips its settings in key order", () => {
    const text =
      '{"settingList":[{"id":"s1","deviceId":"d1","moduleCode":"DISH_TASK_SORT","moduleValue":"MIND_SORT"},' +
      '{"id":null,"deviceId":null,"moduleCode":"PRINT_CHANNEL","moduleValue":"KDS"}]}';
    expect(stringifyJson(read(text).toJson())).toBe(text);
  });

  // Code and value are positional and the remaining members come as an object, yet the written
  // order is still id, deviceId, moduleCode, moduleValue.
  it("builds a setting from code and value first", () => {
    const s = new KdsSettingsBO("FONT_SIZE", "big", { deviceId: "d1" });
    expect(stringifyJson(s.toJson())).toBe(
      '{"id":null,"deviceId":"d1","moduleCode":"FONT_SIZE","moduleValue":"big"}',
    );
  });

  it.each(['{"settingList":[1]}', '{"settingList":[{"moduleValue":2}]}'])("fails the read of %s", (text) => {
    expect(() => read(text)).toThrow(EntityTypeError);
  });

  // Three ways lead to the default order: a value in the wrong case, no setting with the code, and
  // a null list. The title uses the row's index, as the first column is an entity.
  it.each([
    [list(["DISH_TASK_SORT", "MIND_SORT"]), DishTaskSort.MIND_SORT],
    [list(["DISH_TASK_SORT", "mind_sort"]), DishTaskSort.ORDER_TIME_SORT],
    [list(["OTHER", "MIND_SORT"]), DishTaskSort.ORDER_TIME_SORT],
    [new SettingsListBO(), DishTaskSort.ORDER_TIME_SORT],
  ])("reads the dish task sort of %# as %s", (settings, sort) => {
    expect(settings.dishTaskSort).toBe(sort);
  });

  // "ALL" is not a known value, so it reads as NONE and splits nothing instead of failing.
  it.each([
    [
      list(["DIVIDE_DISH_FULFILL_TYPE", "ONLY_DOUBLE_UNIT_WEIGHT_DISH"]),
      DivideDishFulfillType.ONLY_DOUBLE_UNIT_WEIGHT_DISH,
    ],
    [list(["DIVIDE_DISH_FULFILL_TYPE", "ALL"]), DivideDishFulfillType.NONE],
    [list(["DISH_TASK_SORT", "MIND_SORT"]), DivideDishFulfillType.NONE],
  ])("reads the split of %# as %s", (settings, type) => {
    expect(settings.divideDishFulfillType).toBe(type);
  });
});
