/*
 * Exercises the display-station presenter without a screen or a host. A setup function wires it to
 * fakes for model, view and screen, most of which append a line to one shared list, so a test can
 * compare the exact order of overlays, calls, dialogs and toasts. Form state is checked on the
 * presenter's view object and the save body on its JSON text. Each test builds its own presenter,
 * so no state carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import { CheckResultBO } from "../../entities/setting/check-result-bo";
import { TicketConfigBO } from "../../entities/setting/ticket-config-bo";
import { left, right } from "../../ground/either";
import { AppError } from "../../ground/app-error";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { ChooseTypeEnum } from "../pickers/choose-type";
import { MultiChooseItemVO } from "../pickers/multi-choose-vo";
import type { SettingPageView } from "../common/setting-page-view";
import { saveStationRequest, STATION_BODY_DEVICE_ID, type AddStationModel } from "./add-station-model";
import { AddStationPresenter, type AddStationScreen } from "./add-station-presenter";

/**
 * An answer has two levels: the call succeeded (the true passed here), and the business result in
 * state. The presenter reports success only if both hold, so passing false here gives a call that
 * worked but was refused.
 */
const outcome = (state: boolean, failReason: string | null = null) => {
  const r = new CommonBizResult<CommonBizDTO>(true);
  r.payload = new CommonBizDTO({ state, failReason });
  return r;
};

/**
 * The defaults describe the smooth path: the station prints by itself, the outlet is set up, the
 * risk is low, the refetch works and the user agrees to both dialogs. A test overrides just what
 * it is about.
 */
function setUp({
  hostPrints = false,
  ticket = right(new TicketConfigBO({ configFlag: "Y" })) as AddStationModelAnswer<TicketConfigBO>,
  risk = right(
    new CheckResultBO({ riskLevel: "LOW", riskType: "NONE" }),
  ) as AddStationModelAnswer<CheckResultBO>,
  refetch = null as string | null,
  confirm = true,
  warn = true,
} = {}) {
  const done: string[] = [];
  const view: SettingPageView = {
    showLoadingState: (t) => done.push(`loading ${t}`),
    endLoadingState: () => done.push("end"),
    // A null or empty message leaves no entry, so a failure without text is invisible in the list.
    onCommonError: (m) => {
      if (m) done.push(`toast ${m}`);
    },
    onError: (e) => done.push(`error ${String(e)}`),
    toast: (t) => done.push(`toast ${t}`),
  };
  const model: AddStationModel = {
    // The comma expression records the call first and then yields the answer, which puts the entry
    // in the list at the moment of the call.
    saveKitchenStation: async (vo) => (done.push(`save ${vo.stationName}`), outcome(true)),
    deleteStation: async (id) => (done.push(`delete ${id}`), outcome(true)),
    checkDelete: async (id) => (done.push(`check ${id}`), risk),
    // This and refetchBoundStation record nothing, so the exact lists in the tests do not mention
    // them even though the presenter calls them.
    hostPrints: async () => hostPrints,
    checkTicketConfig: async (t) => (done.push(`ticket ${t}`), ticket),
    refetchBoundStation: async () => refetch,
  };
  const screen: AddStationScreen = {
    confirmDelete: async (id) => (done.push(`confirm ${id}`), confirm),
    warnDelete: async () => (done.push("warn"), warn),
    showConfigurationDialog: () => done.push("outlet help"),
    showLowVersion: () => done.push("low version"),
    onSuccess: () => done.push("success"),
  };
  // Taps always pass the click filter here. Where a test taps twice, it is therefore the
  // presenter's own busy flag that stops the second one.
  const presenter = new AddStationPresenter({ model, view, screen, clickShake: () => true, log: () => {} });
  return { presenter, done, vo: presenter.vo };
}
/**
 * Lets a case supply either a successful answer or an AppError for the same option.
 */
type AddStationModelAnswer<T> = ReturnType<typeof right<T>> | ReturnType<typeof left<AppError>>;

/**
 * The station goes through JSON text and back, so the id is parsed as it would be from a real
 * answer. 9007199254740993 is 2^53 + 1, which a plain number cannot hold: it would turn into
 * 9007199254740992, and the id checks would fail.
 */
const stored = (over: Record<string, unknown> = {}) =>
  KitchenStationDto.fromMap(
    parseJson(
      stringifyJson(
        new Map<string, unknown>(
          Object.entries({
            id: 9007199254740993n,
            stationName: "热菜",
            printPassFlag: "N",
            printerId: "p1",
            printMode: "DISH_CHANGE",
            passTicketStyle: "ORDER",
            printOpportunity: "DISH_STROKE",
            printFulfillCodeFlag: "Y",
            labelPrintFlag: "N",
            labelPrinterId: "l1",
            labelMergeDishFlag: "Y",
            ...over,
          }),
        ) as never,
      ),
    ) as never,
  );

describe("the display-station editor presenter", () => {
  // The stored station has both print switches off. Its printer ids are therefore emptied, the
  // barcode and merge flags drop from "Y" to "N" and the print moment returns to DISH_FINISH,
  // whereas print mode and ticket style keep their stored values.
  it("fills a new station with the defaults and a stored one with its values, cleared where its switch is off", () => {
    const fresh = setUp().presenter;
    fresh.init(null);
    const v = fresh.vo;
    expect([
      v.title,
      v.stationId,
      v.printPassFlag,
      v.passTicketStyle,
      v.printOpportunity,
      v.labelPrintFlag,
    ]).toEqual(["新增后厨屏显", -1n, "N", "DISH", "DISH_FINISH", "N"]);
    const old = setUp().presenter;
    old.init(stored());
    const o = old.vo;
    expect([o.title, o.stationId, o.printerId, o.printOpportunity, o.printFulfillCodeFlag]).toEqual([
      "屏显详情",
      9007199254740993n,
      "",
      "DISH_FINISH",
      "N",
    ]);
    expect([o.printMode, o.passTicketStyle, o.labelPrinterId, o.labelMergeDishFlag]).toEqual([
      "DISH_CHANGE",
      "ORDER",
      "",
      "N",
    ]);
  });

  // A new station carries the id -1n in the view object, which must become null in the body. The
  // call flags stay null until the picker has been confirmed once; after that all four are sent as
  // true or false.
  it("sends the exact save body: no id for a new station, four null call flags, the placeholder device", () => {
    const { presenter } = setUp();
    presenter.init(null);
    presenter.vo.set("stationName", "热菜");
    const body = stringifyJson(saveStationRequest(presenter.vo).toMap());
    expect(body).toContain('"stationId":null');
    expect(body).toContain(
      '"callSetting":{"callByOrderFinish":null,"callByItemFinish":null,"orderCallSwitch":null,"manualCallSwitch":null}',
    );
    expect(body).toContain(`"deviceId":"${STATION_BODY_DEVICE_ID}"`);
    expect(STATION_BODY_DEVICE_ID).toMatch(/^\d{24}$/);
    expect(body).toContain('"brandId":"","shopId":""');
    // changeValueList files the items by this field, so it has to be set before the call.
    presenter.vo.set("chooseTypeEnum", ChooseTypeEnum.CALL_NUMBER);
    presenter.changeValueList([new MultiChooseItemVO("整单制作完成叫号", "order", { selected: true })]);
    expect(stringifyJson(saveStationRequest(presenter.vo).toMap())).toContain(
      '"callSetting":{"callByOrderFinish":true,"callByItemFinish":false,"orderCallSwitch":false,"manualCallSwitch":false}',
    );
    const old = setUp().presenter;
    old.init(stored());
    expect(stringifyJson(saveStationRequest(old.vo).toMap())).toContain('"stationId":9007199254740993');
  });

  // Ten characters pass and eleven do not, which pins the limit on both sides. The comparison
  // takes the first toast or save, so the overlay entry before a save is skipped.
  it.each([
    ["an empty name", "", {}, "toast 请输入屏显名称"],
    ["11 characters", "一二三四五六七八九十一", {}, "toast 屏显名称不能大于10个字符"],
    ["a pass ticket without printer", "热菜", { printPassFlag: "Y" }, "toast 请选择打印机"],
    ["labels without printer", "热菜", { labelPrintFlag: "Y" }, "toast 请选择标签打印机"],
    ["10 characters", "一二三四五六七八九十", {}, "save 一二三四五六七八九十"],
  ])("checks the form before a save: %s", async (_, name, flags, first) => {
    const { presenter, done, vo } = setUp();
    presenter.init(null);
    // Written straight to the view object after init, which avoids the outlet check that a tap on
    // the switch would go through.
    for (const [k, v] of Object.entries(flags)) vo.set(k as "printPassFlag", v);
    await presenter.onSaveTap(name);
    expect(done.find((d) => d.startsWith("toast") || d.startsWith("save"))).toBe(first);
  });

  it("reports a stored station even when the bound station cannot be fetched again, and saves once per tap", async () => {
    const { presenter, done } = setUp({ refetch: "no bound station" });
    presenter.init(null);
    // Both taps happen before any answer arrives. The first sets the busy flag synchronously, so
    // the second returns at once and the list shows a single save.
    await Promise.all([presenter.onSaveTap("热菜"), presenter.onSaveTap("热菜")]);
    expect(done).toEqual(["loading 正在保存...", "save 热菜", "end", "toast 保存成功", "success"]);
  });

  it("waits for the print mode before deciding that a printer is needed", async () => {
    const { presenter, done, vo } = setUp({ hostPrints: true });
    presenter.init(null);
    // Deliberately not awaited before the save. The printer id is empty, so a save that ignored
    // the pending answer would stop with the missing-printer toast.
    const channel = presenter.checkPrintChannel();
    vo.set("printPassFlag", "Y");
    await presenter.onSaveTap("热菜");
    await channel;
    expect(done).toContain("save 热菜");
  });

  // Each row gives the outlet's answer, the flag expected afterwards and the entries after the
  // overlay ends. Only a "Y" may switch the ticket on.
  it.each([
    ["Y switches on", right(new TicketConfigBO({ configFlag: "Y" })), "Y", []],
    [
      "another flag shows the outlet help",
      right(new TicketConfigBO({ configFlag: "N" })),
      "N",
      ["outlet help"],
    ],
    [
      "TOVO_LOW_VERSION shows the low-version dialog",
      left(new AppError("TOVO_LOW_VERSION", "低")),
      "N",
      ["low version"],
    ],
    ["another error toasts", left(new AppError("X", "出票口查询失败")), "N", ["toast 出票口查询失败"]],
  ])(
    "with the POS host printing, a ticket switched on checks its outlet: %s",
    async (_, ticket, flag, shown) => {
      const { presenter, done, vo } = setUp({ hostPrints: true, ticket });
      presenter.init(null);
      await presenter.checkPrintChannel();
      await presenter.changePrintPassFlag();
      expect(vo.printPassFlag).toBe(flag);
      expect(done).toEqual(
        ["ticket PASS_TICKET".replace(/^/, "loading 操作中...|").split("|"), "end", ...shown].flat(),
      );
    },
  );

  // Each row lists the risk level, the risk type and what follows the check. A warning of type
  // NONE gets the plain confirmation, while the device and task types get the stronger one. A
  // missing level or an unknown pair must end without a delete entry.
  it.each([
    ["LOW", "NONE", ["confirm 9007199254740993", "loading 正在删除...", "delete 9007199254740993"]],
    ["WARN", "NONE", ["confirm 9007199254740993", "loading 正在删除...", "delete 9007199254740993"]],
    ["WARN", "SINGLE_DEVICE", ["warn", "loading 正在删除...", "delete 9007199254740993"]],
    ["WARN", "MORE_DEVICE", ["warn", "loading 正在删除...", "delete 9007199254740993"]],
    ["WARN", "FULFILL_TASK", ["warn", "loading 正在删除...", "delete 9007199254740993"]],
    [null, null, ["toast 风险等级为空"]],
    ["HIGH", "STATION_HAS_DEVICE", ["error Error: unknown delete risk HIGH STATION_HAS_DEVICE"]],
  ])("a delete judged %s/%s", async (riskLevel, riskType, after) => {
    const { presenter, done } = setUp({ risk: right(new CheckResultBO({ riskLevel, riskType })) });
    presenter.init(stored());
    presenter.onDeleteTap();
    // The second tap arrives while the check is running and must leave no trace, so a single check
    // entry is expected.
    presenter.onDeleteTap();
    const start = ["loading 操作中...", "check 9007199254740993", "end"];
    // Closing entries belong only to rows that reach the delete. onDeleteTap returns no promise,
    // hence the polling on the next line.
    const tail = after.some((a) => a.startsWith("delete")) ? ["end", "toast 屏显删除成功", "success"] : [];
    await vi.waitFor(() => expect(done).toEqual([...start, ...after, ...tail]));
  });

  it("takes the pickers' choices back", () => {
    const { presenter, vo } = setUp();
    presenter.init(null);
    presenter.changePageView("MULTI_CHOOSE" as never, ChooseTypeEnum.STALL_TYPE);
    // The value "12" becomes the stall id 12n, while "x" is no number and becomes null. Handed
    // back to the picker below, that null turns into an empty string.
    presenter.changeValueList([new MultiChooseItemVO("热菜档", "12"), new MultiChooseItemVO("坏", "x")]);
    expect(vo.stallList.map((s) => [s.stallId, s.stallName])).toEqual([
      [12n, "热菜档"],
      [null, "坏"],
    ]);
    presenter.changePageView("MULTI_CHOOSE" as never, ChooseTypeEnum.STALL_TYPE);
    expect(presenter.getValueList()).toEqual(["12", ""]);
    presenter.changePrint(null);
    expect([vo.pageEnum, vo.printerId, vo.printerName]).toEqual(["DETAIL", "", ""]);
  });
});
