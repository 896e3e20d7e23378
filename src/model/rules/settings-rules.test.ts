/*
 * Attaches rules to hand-built answer objects and reads back what they stored. The two
 * preselection helpers attach their own rules to dishes, categories and tables, while the settings
 * cases build a rule, pass it to addRule and then read its fields. No case calls apply itself, so
 * the settings cases depend on addRule running it at once.
 */
import { describe, expect, it } from "vitest";
import { KdsSettingsBO } from "../../entities/setting/kds-settings-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";
import {
  DishCategoryBO,
  DishStallBO,
  QueryStallDishListBO,
} from "../../entities/setting/stall/query-stall-dish-list-bo";
import {
  AreaBO,
  QueryStallTableListBO,
  LinkTableBO,
} from "../../entities/setting/stall/query-stall-table-list-bo";
import { ruleLinkedDishes, ruleLinkedTables } from "./answer-rules";
import {
  RuleOverrideDishCategoryBOSize,
  RuleOverrideDishStallBO,
  RuleOverrideTableStallBO,
} from "./selection-rules";
import { LSSmartFulfillCompatRule } from "./settings-rules";
import { MergeLocalConfigFromCloudRule } from "./setting-sync-cloud";

describe("the stall editor's preselection", () => {
  it("marks dishes by spu id, categories by category id and tables by table id, exactly", () => {
    const dishes = ["S1", "S2"].map((spuId) => new DishStallBO({ spuId }));
    const category = new DishCategoryBO({ categoryId: "C1", dishList: dishes });
    // "c1" differs from the category's "C1" only in case, so the category must stay unselected.
    // Selecting the dish S2 inside it must not select it either.
    ruleLinkedDishes(new QueryStallDishListBO({ dishCategoryList: [category] }), ["S2", "c1"]);
    expect(dishes.map((d) => d.getRule(RuleOverrideDishStallBO)?.isSelected)).toEqual([false, true]);
    expect(category.getRule(RuleOverrideDishCategoryBOSize)?.isSelected).toBe(false);

    const tables = ["T1", "T2"].map((tableId) => new LinkTableBO({ tableId }));
    ruleLinkedTables(new QueryStallTableListBO({ areaList: [new AreaBO({ tableList: tables })] }), ["T1"]);
    expect(tables.map((t) => t.getRule(RuleOverrideTableStallBO)?.isSelected)).toEqual([true, false]);
  });
});

describe("settings answers", () => {
  it.each([
    [[["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "Y"]], true],
    [
      [
        ["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "N"],
        ["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "Y"],
      ],
      false,
    ],
    [[["OTHER", "Y"]], false],
  ])("the first-upload flag of %j reads %s", (settings, uploaded) => {
    // Entries keep the order of the table row and duplicates stay in. For "N" followed by "Y" the
    // first entry decides, which gives false.
    const list = new SettingsListBO({
      settingList: settings.map(([code, value]) => new KdsSettingsBO(code, value)),
    });
    const rule = new MergeLocalConfigFromCloudRule();
    list.addRule(rule);
    // The list is stored even when it holds no flag: in the "OTHER" row firstUploaded keeps its
    // initial false, yet settings is still the list.
    expect([rule.firstUploaded, rule.settings]).toEqual([uploaded, list]);
  });

  it("the smart-fulfilment switch is on only for 'Y'", () => {
    const on = new LSSmartFulfillCompatRule(new FulfillStrategyBO({}));
    new SmartFulfillFlagBO({ smartFulfillFlag: "Y" }).addRule(on);
    const off = new LSSmartFulfillCompatRule(new FulfillStrategyBO({}));
    // Lower case "y" pins the exact comparison; a case-insensitive one would switch this on.
    new SmartFulfillFlagBO({ smartFulfillFlag: "y" }).addRule(off);
    expect([on.isSmartFulfill, off.isSmartFulfill]).toEqual([true, false]);
  });
});
