/*
 * Checks the settings controller together with its switch and save commands, over fake use cases
 * that answer at once and record their requests. Each test builds a flag carrying stall
 * strategies, loads a controller with it in a container of its own, and then compares what was
 * sent with what the toast, loading and completion callbacks received. The commands are found
 * through the container, so the last test also covers what stays there after the page's controller
 * is disposed.
 */
import { describe, expect, it } from "vitest";
import { ServiceContainer } from "../../core/service-container";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import type { SaveStallStrategyRequest } from "../../facade/setting/request/stall-requests";
import type { SettingSmartFulfillRequest } from "../../facade/setting/request/store-rule-requests";
import { fakeCase, fakeCases, FakeCase } from "../../facade/testing";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { LSSmartFulfillCompatRule } from "../../model/rules/settings-rules";
import { SettingsSmartController } from "./settings-smart-controller";
import { SmartSwitcherController, StallSaveStrategyController } from "./smart-action-controllers";
import { SmartStallViewMode } from "./smart-stall-vo";

const cases = kdsSettingFacade.cases;
const DONE: FacadeResult<CommonBizBO> = right(new CommonBizBO({ state: true, hint: "操作成功" }));

/** The flag "Y" carrying these stalls' strategies, as the decorated query answers it. */
function flagWith(stalls: unknown[]): SmartFulfillFlagBO {
  // The strategies travel inside a rule attached to the flag, so one query answer is enough for
  // the controller to build its stalls.
  const flag = new SmartFulfillFlagBO({ smartFulfillFlag: "Y" });
  flag.addRule(
    new LSSmartFulfillCompatRule(
      FulfillStrategyBO.fromJson(parseJson(JSON.stringify({ stallStrategyList: stalls }))),
    ),
  );
  return flag;
}

/**
 * Builds one stall with a display per capacity, where null means no limit. Ids count up from
 * 11013, so [6, null] gives 11013 with 6 and 11014 unlimited. There are two display names, so a
 * third capacity would get an undefined one.
 */
const wok = (fulfillStrategy: string, capacities: (number | null)[], mergeDishFlag = "Y") => ({
  stallId: 301,
  stallName: "炒锅",
  fulfillStrategy,
  mergeDishFlag,
  stationStrategyList: capacities.map((capacity, i) => ({
    stationId: 11013 + i,
    stationName: ["热菜档", "热菜二档"][i],
    capacity,
  })),
});

/** A loaded controller over fake use cases, with what its callbacks were given. */
async function loaded(
  flag: SmartFulfillFlagBO,
  {
    switchAnswer = DONE,
    saveAnswer = DONE,
  }: { switchAnswer?: FacadeResult<CommonBizBO>; saveAnswer?: FacadeResult<CommonBizBO> } = {},
) {
  // A container for each call keeps the controller and its commands apart from those of other
  // tests; the commands are put in only if absent, so a shared container would keep the first
  // test's fakes.
  const container = new ServiceContainer();
  const switcher = fakeCase<CommonBizBO, SettingSmartFulfillRequest>(switchAnswer);
  const saver = fakeCase<CommonBizBO, SaveStallStrategyRequest>(saveAnswer);
  const query = fakeCase<SmartFulfillFlagBO>(right(flag));
  const controller = SettingsSmartController.open({
    container,
    log: { i: () => {} },
    cases: fakeCases(
      [cases.CaseKdsSettingQuerySmartFulfillFlag, query],
      [cases.CaseKdsSettingSettingSmartFulfill, switcher],
      [cases.CaseKdsSettingSaveStallStrategy, saver],
    ),
  });
  // The load has to finish before the return below, which reads `controller.vo` once and asserts
  // that it is not null.
  await controller.fetch();
  const toasts: [boolean, string, string][] = [];
  const loading: [string, boolean][] = [];
  const done: string[] = [];
  return {
    controller,
    container,
    switcher,
    saver,
    toasts,
    loading,
    done,
    vo: controller.vo!,
    toast: (success: boolean, message: string, extra: string) => void toasts.push([success, message, extra]),
    load: (text: string, show: boolean) => void loading.push([text, show]),
  };
}

const sentFlag = (c: FakeCase<SettingSmartFulfillRequest, CommonBizBO>) =>
  c.requests.map((r) => r?.smartFulfillFlag);

describe("the switch", () => {
  // The request carries the opposite of what is shown: "N" loads as disabled and sends "Y", an
  // enabled flag sends "N". Loading again is the caller's part, so the test sees it as the
  // completion callback having run once.
  it.each([
    ["off", new SmartFulfillFlagBO({ smartFulfillFlag: "N" }), "Y"],
    ["on", flagWith([]), "N"],
  ])("shown %s sends %j, toasts 操作成功 and loads again", async (_shown, flag, sent) => {
    const t = await loaded(flag);
    await t.controller.toggleEnable(() => t.done.push("load"), t.load, t.toast);
    expect([sentFlag(t.switcher), t.toasts, t.loading, t.done]).toEqual([
      [sent],
      [[true, "操作成功", ""]],
      [
        ["操作中...", true],
        ["", false],
      ],
      ["load"],
    ]);
  });

  // `toggleEnable` never writes `enabled` itself; the shown value changes with a later load, so a
  // refusal leaves nothing to undo.
  it("refused, reports the host's reason, loads nothing and keeps the switch as shown", async () => {
    const t = await loaded(flagWith([]), {
      switchAnswer: left(new AppError("E1", "仍有档口关联多个后厨屏显")),
    });
    await t.controller.toggleEnable(() => t.done.push("load"), t.load, t.toast);
    expect([t.toasts, t.done, t.controller.vo!.enabled]).toEqual([
      [[false, "仍有档口关联多个后厨屏显", ""]],
      [],
      true,
    ]);
  });
});

describe("the stall editor", () => {
  it("edits the stall in place, republishing the view object, and back restores what was loaded", async () => {
    const t = await loaded(flagWith([wok("FULFILLING_CAPACITY", [6, null])]));
    const stall = t.vo.stalls[0];
    // Counted from after the load, so that the difference checked below covers the four edits
    // alone: opening the stall, the rule, the merge flag and one capacity.
    const revision = t.controller.revision;
    t.controller.edit(stall);
    expect([t.vo.mode, t.vo.current]).toEqual([SmartStallViewMode.stall, stall]);
    t.controller.stallUpdateStrategy(false);
    t.controller.stallMergeDishFlag();
    t.controller.stallUpdateCapacity(stall.stations[1], 12);
    // `false` selects the count rule, the merge flag flips from its loaded "Y", and the second
    // display goes from unlimited to 12 while the first keeps 6.
    expect([stall.strategy, stall.mergeDish, stall.stations.map((s) => s.capacity)]).toEqual([
      "FULFILLING_COUNT",
      false,
      [6, 12],
    ]);
    expect([t.controller.vo, t.controller.revision - revision]).toEqual([t.vo, 4]);
    // Going back restores the stall before clearing `current`, so the object held in `stall` shows
    // the loaded rule, merge flag and maxima again, even though it was edited in place.
    t.controller.toBase();
    expect([t.vo.mode, t.vo.current, stall.strategy, stall.mergeDish, stall.formatDesc]).toEqual([
      SmartStallViewMode.base,
      null,
      "FULFILLING_CAPACITY",
      true,
      "热菜档（最大制作数量 6）、热菜二档（最大制作数量 不限制）",
    ]);
  });

  it("saves the rule as held, merging as Y or N and each maximum, unlimited as null", async () => {
    // Null and 0 sit side by side to show that they stay distinct on the way out: the unlimited
    // display is sent as null and the zero as 0.
    const t = await loaded(flagWith([wok("", [null, 0], "N")]));
    const stall = t.vo.stalls[0];
    await t.controller.saveStallStrategy(
      stall,
      async () => true,
      () => t.done.push("saved"),
      t.load,
      t.toast,
    );
    const body = stringifyJson(t.saver.requests[0]!.toJson());
    // Cuts off whatever fields the request writes ahead of `stallId`, so the exact comparison
    // covers the stall's own fields and their order.
    expect(body.slice(body.indexOf('"stallId"'))).toBe(
      '"stallId":301,"stallName":"炒锅","fulfillStrategy":"","mergeDishFlag":"N","stationStrategyList":' +
        '[{"stationId":11013,"stationName":"热菜档","capacity":null},{"stationId":11014,"stationName":"热菜二档","capacity":0}]}',
    );
    expect([t.toasts, t.loading, t.done]).toEqual([
      [[true, "保存成功", ""]],
      [
        ["正在保存...", true],
        ["", false],
      ],
      ["saved"],
    ]);
  });

  // The question needs three things at once: the remaining-quantity rule, an unlimited display and
  // a limited one. [null, 5] meets them, whereas a 0 beside null does not count as limited and a 0
  // beside 5 does not count as unlimited. Under the count rule the same [null, 5] is saved
  // unasked. `answer` is false in the rows that must not ask, so a question asked by mistake would
  // also stop the save.
  it.each([
    ["remaining rule, unlimited and 5, kept", "FULFILLING_CAPACITY", [null, 5], true, true, 1],
    ["remaining rule, unlimited and 5, sent back", "FULFILLING_CAPACITY", [null, 5], false, true, 0],
    ["remaining rule, unlimited and 0", "FULFILLING_CAPACITY", [null, 0], false, false, 1],
    ["remaining rule, 5 and 0", "FULFILLING_CAPACITY", [5, 0], false, false, 1],
    ["count rule, unlimited and 5", "FULFILLING_COUNT", [null, 5], false, false, 1],
  ])("%s: asked %#", async (_name, rule, capacities, answer, asked, saves) => {
    const t = await loaded(flagWith([wok(rule, capacities)]));
    const questions: string[] = [];
    // The comma expression records the question and then gives the row's answer.
    const confirm = async () => (questions.push("asked"), answer);
    await t.controller.saveStallStrategy(
      t.vo.stalls[0],
      confirm,
      () => t.done.push("saved"),
      t.load,
      t.toast,
    );
    // The save count is compared twice, with the requests sent and with the `onSaved` calls,
    // because a declined question must lead to neither.
    expect([questions.length > 0, t.saver.requests.length, t.done.length]).toEqual([asked, saves, saves]);
  });

  it("refused, keeps the edits and stays; an exception closes the loading without a toast", async () => {
    const refused = await loaded(flagWith([wok("FULFILLING_COUNT", [6, 6])]), {
      saveAnswer: left(new AppError("E2", "最大制作数量无效")),
    });
    const stall = refused.vo.stalls[0];
    refused.controller.edit(stall);
    // Changes 6 to 9 before the refused save; finding 9 afterwards shows that a refusal neither
    // restores the stall nor leaves the editor.
    refused.controller.stallUpdateCapacity(stall.stations[0], 9);
    await refused.controller.saveStallStrategy(
      stall,
      async () => true,
      () => refused.done.push("saved"),
      refused.load,
      refused.toast,
    );
    expect([refused.toasts, refused.done, refused.vo.mode, stall.stations[0].capacity]).toEqual([
      [[false, "最大制作数量无效", ""]],
      [],
      SmartStallViewMode.stall,
      9,
    ]);

    const broken = await loaded(flagWith([wok("FULFILLING_COUNT", [6, 6])]));
    // Replaces the method on this one fake so that the call rejects instead of answering with a
    // refusal. The awaited save must still resolve, with the loading closed last and neither a
    // toast nor `onSaved`.
    broken.saver.executeWithAspect = () => Promise.reject(new Error("link lost"));
    await broken.controller.saveStallStrategy(
      broken.vo.stalls[0],
      async () => true,
      () => broken.done.push("saved"),
      broken.load,
      broken.toast,
    );
    expect([broken.toasts, broken.loading.at(-1), broken.done]).toEqual([[], ["", false], []]);
  });
});

describe("in the container", () => {
  it("the page's controller leaves with the page; the commands stay, made once", async () => {
    const first = await loaded(flagWith([]));
    const container = first.container;
    expect(SettingsSmartController.find(container)).toBe(first.controller);
    // Taken before the dispose, for comparison with what the container answers after it.
    const switcher = container.find(SmartSwitcherController);
    first.controller.dispose();
    // `dispose` removes the controller only while the container still holds that same instance,
    // which is the case here because `open` put it there.
    expect(container.isRegistered(SettingsSmartController)).toBe(false);
    expect([
      container.find(SmartSwitcherController),
      container.isRegistered(StallSaveStrategyController),
    ]).toEqual([switcher, true]);
  });
});
