/*
 * Checks how raw code and value pairs become a task sort and a divide type, first through the VO
 * alone, then through the controller with a faked query, and last through the reload step with a
 * container. The fake query stands in for the host, so its recorded requests and replaceable
 * answer drive the controller cases. Both settings have a default, which the cases expect for
 * absent, unknown and failed input alike.
 */
import { describe, expect, it } from "vitest";
import { KdsSettingsBO } from "../../entities/setting/kds-settings-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import type { QueryKdsSettingsRequest } from "../../facade/setting/request/query-kds-settings-request";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import {
  CookingTaskConfigController,
  CookingTaskConfigVO,
  loadCookingTaskSort,
} from "./cooking-task-config-controller";

/**
 * Entries keep their order and may repeat a code, which the override case depends on.
 */
const list = (...entries: [string, string | null][]) =>
  new SettingsListBO({ settingList: entries.map(([code, value]) => new KdsSettingsBO(code, value)) });

describe("the cooking-task configuration", () => {
  // Each row gives a label, the settings, then the expected sort and divide type. In the row with
  // a later unknown value, MIND_SORT is read first and XYZ then resets it to ORDER_TIME_SORT, so a
  // bad later entry does not leave the earlier one standing. Matching is case-sensitive: "none"
  // names no member and ends at the default NONE.
  it.each<[string, SettingsListBO, string, string]>([
    ["an empty list", list(), "ORDER_TIME_SORT", "NONE"],
    ["no list", new SettingsListBO(), "ORDER_TIME_SORT", "NONE"],
    [
      "both codes",
      list(["DISH_TASK_SORT", "MIND_SORT"], ["DIVIDE_DISH_FULFILL_TYPE", "ONLY_DOUBLE_UNIT_WEIGHT_DISH"]),
      "MIND_SORT",
      "ONLY_DOUBLE_UNIT_WEIGHT_DISH",
    ],
    [
      "a later unknown value",
      list(["DISH_TASK_SORT", "MIND_SORT"], ["DISH_TASK_SORT", "XYZ"]),
      "ORDER_TIME_SORT",
      "NONE",
    ],
    ["a value in other case", list(["DIVIDE_DISH_FULFILL_TYPE", "none"]), "ORDER_TIME_SORT", "NONE"],
  ])("reads %s", (_, settings, taskSort, divideType) => {
    const vo = CookingTaskConfigVO.fromBO(settings);
    expect([vo.taskSort, vo.divideType]).toEqual([taskSort, divideType]);
  });

  it("asks for its two codes and keeps the defaults with the error of a failed query", async () => {
    const query = fakeCase<SettingsListBO, QueryKdsSettingsRequest>(left(new AppError("", "网络异常")));
    const controller = new CookingTaskConfigController({
      cases: fakeCases([kdsSettingFacade.cases.CaseKdsSettingQueryKdsSetting, query]),
      log: { i: () => {} },
    });
    const vo = await controller.fetch();
    // The single inner array also proves that one fetch sends one query, with the codes in this
    // order.
    expect(query.requests.map((r) => r?.moduleCodeList)).toEqual([
      ["DISH_TASK_SORT", "DIVIDE_DISH_FULFILL_TYPE"],
    ]);
    expect([vo?.taskSort, vo?.divideType, vo?.error?.message]).toEqual([
      "ORDER_TIME_SORT",
      "NONE",
      "网络异常",
    ]);
    // Swapping the answer on the same controller shows that a failed fetch does not stop a later
    // one from succeeding.
    query.answer = right(list(["DISH_TASK_SORT", "MIND_SORT"]));
    expect((await controller.fetch())?.taskSort).toBe("MIND_SORT");
  });
});

describe("the global settings' reload", () => {
  it("uses the registered controller and answers its task sort", async () => {
    const container = new ServiceContainer();
    const query = fakeCase<SettingsListBO, QueryKdsSettingsRequest>(
      right(list(["DISH_TASK_SORT", "MIND_SORT"])),
    );
    // Registered before the reload step runs, because that step builds a controller with default
    // dependencies when it finds none, and the fake query would then go unused.
    const registered = container.put(
      new CookingTaskConfigController({
        cases: fakeCases([kdsSettingFacade.cases.CaseKdsSettingQueryKdsSetting, query]),
      }),
    );
    expect(await loadCookingTaskSort(container)).toBe("MIND_SORT");
    expect(container.find(CookingTaskConfigController)).toBe(registered);
  });
});
