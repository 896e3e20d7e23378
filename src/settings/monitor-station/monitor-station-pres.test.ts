/*
 * Tests the list presenter and the editor presenter without rendering. A fake model records the
 * host calls, and a recording view, log and confirm collect what the user or the log would get.
 * The editor helper builds a presenter already filled from a station, with answers that a case can
 * replace. Several checks depend on timing: a promise left open shows what is refused while a call
 * runs, and some asserts come right after an unawaited call.
 */
import { describe, expect, it } from "vitest";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { MonitorStationDTO } from "../../entities/dto/monitor-station-dto";
import type { MonitorStationListDTO } from "../../entities/dto/monitor-station-list-dto";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import { AddStationPageEnum } from "../common/add-station-page-enum";
import { ChooseTypeEnum as K } from "../pickers/choose-type";
import { MultiChooseItemVO } from "../pickers/multi-choose-vo";
import { recordingSettingView } from "../shell/testing";
import type { EditorLog } from "../common/editor-log";
import { AddMonitorStationPres } from "./add-monitor-station-pres";
import { MonitorStationPres, StationPageEnum } from "./monitor-station-pres";
import { answerOf, fakeMonitorModel, outcome, type FakeMonitorAnswers } from "./testing";

/**
 * A new object per call, since one test changes the id. Link id 41 and 2 plays differ from what
 * the pickers fill in, so a kept value can be told from a new one.
 */
const wok = () =>
  new MonitorStationDTO(
    7n,
    "热菜监控",
    "Y",
    [new VoiceWarnDto({ type: "NEW_ORDER", explain: "新订单提醒", playTimes: 2n })],
    [new StationStallDto({ id: 41n, stallId: 301n, stallName: "炒锅" })],
  );

/** A promise and its resolver, to hold an answer back. */
function held<T>() {
  // The executor runs at once inside the Promise constructor, so release is set before it is
  // returned; the exclamation mark tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe("the monitor-station list", () => {
  it("loads once while a load runs, opens the editor and comes back without a query", async () => {
    const model = fakeMonitorModel([wok()]);
    const pres = new MonitorStationPres({ model, view: recordingSettingView([]) });
    // Not awaited, so the next init overlaps it and must not send a second query.
    const first = pres.init();
    void pres.init();
    expect(pres.vo.loadStatus).toBe(true);
    await first;
    expect(model.asked).toEqual(["list"]);
    expect(pres.vo.stationList.map((s) => s.stationName)).toEqual(["热菜监控"]);

    pres.onStationClick(pres.vo.stationList[0]);
    expect([pres.vo.pageEnum, pres.vo.stationDto?.id]).toEqual([StationPageEnum.ADD, 7n]);
    pres.changeView();
    expect([pres.vo.pageEnum, pres.vo.stationList.length, model.asked]).toEqual([
      StationPageEnum.LIST,
      1,
      ["list"],
    ]);
    // Opening without a station must clear the one opened before, or the add form would show
    // station 7.
    pres.onStationClick();
    expect(pres.vo.stationDto).toBeNull();
  });

  // Each case gives the answer and the messages it must bring up. A failed envelope shows its own
  // message, a rejected call the system error, and a successful answer without a list shows
  // nothing.
  it.each<[string, FakeMonitorAnswers["list"], string[]]>([
    [
      "a failed query toasts its message",
      () => answerOf<MonitorStationListDTO>(undefined, false, "网络异常"),
      ["common 网络异常"],
    ],
    ["a thrown query shows the system error", () => Promise.reject(new Error("boom")), ["system error"]],
    ["an answer without a list is an empty list", () => answerOf<MonitorStationListDTO>(undefined), []],
  ])("%s; the list is empty", async (_name, list, shownAfter) => {
    const shown: string[] = [];
    const pres = new MonitorStationPres({
      model: fakeMonitorModel([], { list }),
      view: recordingSettingView(shown),
    });
    await pres.init();
    // The loading state must end in the failing cases too, or the page would stay busy.
    expect([pres.vo.loadStatus, pres.vo.stationList, shown]).toEqual([false, [], shownAfter]);
  });
});

/**
 * By default the station's calls get the fake's own answers and the delete question is answered
 * with yes.
 */
function editor(station: MonitorStationDTO | null, answers: FakeMonitorAnswers = {}, confirmed = true) {
  const shown: string[] = [];
  const logged: string[] = [];
  const log: EditorLog = {
    d: () => {},
    i: () => {},
    w: (line) => logged.push(`w ${line}`),
    // Only the first line is kept, as the stack below it varies from run to run.
    e: (line) => logged.push(`e ${line.split("\n")[0]}`),
  };
  const model = fakeMonitorModel([], answers);
  let succeeded = 0;
  const pres = new AddMonitorStationPres(() => succeeded++, {
    model,
    view: recordingSettingView(shown),
    log,
    confirm: (message) => {
      shown.push(`confirm ${message}`);
      return Promise.resolve(confirmed);
    },
  });
  pres.init(station);
  // The count is handed out as a function; a plain number would be copied here and stay 0.
  return { pres, model, shown, logged, succeeded: () => succeeded };
}

describe("the monitor-station editor", () => {
  it("fills the form from a station; a station without an integer id is a new one, with a warning", () => {
    const { pres } = editor(wok());
    expect([pres.vo.title, pres.vo.stationId, pres.vo.comboShowFlag, pres.isNew]).toEqual([
      "编辑监控屏显",
      7n,
      "Y",
      false,
    ]);
    expect(pres.vo.stallList[0].id).toBe(41n);

    // The text id "M-31" is no integer and is read as null. The title still says edit because a
    // station was handed in, but the id becomes -1, so isNew is true and a save creates a station.
    const loose = MonitorStationDTO.fromJson(
      new Map([
        ["id", "M-31"],
        ["stationName", "监控"],
      ]),
    );
    expect(loose.id).toBeNull();
    const fresh = editor(loose);
    expect([fresh.pres.vo.title, fresh.pres.vo.stationId, fresh.pres.isNew]).toEqual([
      "编辑监控屏显",
      -1n,
      true,
    ]);
    expect(fresh.logged).toEqual(["w monitor=>station without an integer id, saved as a new one"]);
    // Not awaited: the draft has to reach the model before the presenter first waits.
    void fresh.pres.onSaveTap("监控");
    expect(fresh.model.drafts[0].stationId).toBe(-1n);
    expect(editor(null).pres.vo.title).toBe("新增监控屏显");
  });

  it("takes the pickers' choices: stalls as new links, a voice without a count spoken 3 times", () => {
    const { pres } = editor(wok());
    pres.changePageView(AddStationPageEnum.MULTI_CHOOSE, K.STALL_TYPE);
    // The picker works with text values, so stall id 301n goes out as "301" and is turned back
    // into a bigint on return.
    expect(pres.getValueList()).toEqual(["301"]);
    expect(pres.getDataSource()).toEqual([]);
    pres.changeValueList([new MultiChooseItemVO("炒锅", "301"), new MultiChooseItemVO("凉菜", "303")]);
    // Stall 301 was linked before under id 41, yet choosing it again makes a new link with a null
    // id.
    expect(pres.vo.stallList.map((s) => [s.id, s.stallId, s.stallName])).toEqual([
      [null, 301n, "炒锅"],
      [null, 303n, "凉菜"],
    ]);
    // Taking over the choice also closes the picker.
    expect(pres.vo.pageEnum).toBe(AddStationPageEnum.DETAIL);

    pres.changePageView(AddStationPageEnum.MULTI_CHOOSE, K.MONITOR_VOICE_WARN);
    expect(pres.getValueList()).toEqual(["NEW_ORDER"]);
    // The very same array, not a copy with equal contents.
    expect(pres.getDataSource()).toBe(pres.vo.voiceWarnList);
    pres.changeValueList([
      new MultiChooseItemVO("新订单提醒", "NEW_ORDER", { count: 5n }),
      new MultiChooseItemVO("催菜提醒", "URGE_DISH"),
    ]);
    // The picker's count of 5 replaces the station's 2, and a choice without a count gets 3.
    expect(pres.vo.voiceWarnList.map((v) => [v.type, v.explain, v.playTimes])).toEqual([
      ["NEW_ORDER", "新订单提醒", 5n],
      ["URGE_DISH", "催菜提醒", 3n],
    ]);

    pres.changePageView(AddStationPageEnum.MULTI_CHOOSE, K.STALL_TYPE);
    // Confirming with nothing chosen clears the links; it is not treated as a cancel.
    pres.changeValueList([]);
    expect(pres.vo.stallList).toEqual([]);
  });

  // The edges of the name's length: none is refused, 10 characters are saved, 11 are refused. A
  // refused name shows neither a loading message nor a host call.
  it.each([
    ["", ["toast 请输入屏显名称"], []],
    ["一二三四五六七八九十", ["loading 正在保存...", "end", "toast 保存成功"], ["save"]],
    ["一二三四五六七八九十一", ["toast 屏显名称不能大于10个字符"], []],
  ])("the name %j as typed", async (name, shownAfter, asked) => {
    const { pres, shown, model } = editor(null);
    await pres.onSaveTap(name);
    expect([shown, model.asked]).toEqual([shownAfter, asked]);
  });

  // Columns are the title, the host's answer, the toasts, the number of success callbacks and the
  // error lines. A refusal with a reason shows that reason; without one, or with a null outcome,
  // the answer counts as unreadable and gives the system error plus a log entry.
  it.each<[string, FakeMonitorAnswers["save"], string[], number, string[]]>([
    ["a saved station returns to the list", () => outcome(true), ["toast 保存成功"], 1, []],
    [
      "a refusal shows its failReason",
      () => outcome(false, "屏显名称已存在"),
      ["toast 屏显名称已存在"],
      0,
      [],
    ],
    [
      "a failed envelope shows its message",
      () => answerOf<CommonBizDTO>(undefined, false, "请求超时"),
      ["toast 请求超时"],
      0,
      [],
    ],
    [
      "a malformed answer shows the system error",
      () => outcome(null),
      ["toast 系统错误，请稍后重试！"],
      0,
      ["e add monitor=>stackTrace:Error: unreadable outcome: {}"],
    ],
    [
      "a refusal without a reason shows the system error",
      () => outcome(false),
      ["toast 系统错误，请稍后重试！"],
      0,
      ["e add monitor=>stackTrace:Error: unreadable outcome: {}"],
    ],
  ])("%s", async (_name, save, toasts, successes, errors) => {
    const { pres, shown, succeeded, logged } = editor(wok(), { save });
    await pres.onSaveTap("热菜监控");
    // In each case the loading message is closed before the toast appears.
    expect(shown).toEqual(["loading 正在保存...", "end", ...toasts]);
    expect(succeeded()).toBe(successes);
    // The answer printed inside the braces is cut out, so only the fixed wording is compared.
    expect(logged.map((l) => l.replace(/\{.*\}/, "{}"))).toEqual(errors);
    // The form keeps its contents after a failure, so the user can try again.
    expect([pres.vo.stationName, pres.vo.stallList.length]).toEqual(["热菜监控", 1]);
  });

  it("ignores save and delete taps while a call runs", async () => {
    const answer = held<ReturnType<typeof outcome>>();
    const { pres, model, succeeded } = editor(wok(), { save: () => answer.promise });
    const saving = pres.onSaveTap("热菜监控");
    // Both taps return while the first save is still held, so awaiting them does not hang the
    // test.
    await pres.onSaveTap("热菜监控");
    await pres.onDeleteTap();
    expect(model.asked).toEqual(["save"]);
    answer.release(outcome(true));
    await saving;
    expect(succeeded()).toBe(1);
    // After the answer the presenter accepts taps again, and the second save is recorded before
    // anything is awaited.
    void pres.onSaveTap("热菜监控");
    expect(model.asked).toEqual(["save", "save"]);
  });

  it.each([
    ["a confirmed delete of station 0 is sent and toasted", true, ["delete 0"], ["toast 屏显删除成功"], 1],
    ["a cancelled delete sends nothing", false, [], [], 0],
  ])("%s", async (_name, confirmed, asked, toasts, successes) => {
    const station = wok();
    // Id 0 must count as a saved station; a truth check on the id would take it for a new one.
    station.id = 0n;
    const { pres, model, shown, succeeded } = editor(station, {}, confirmed);
    expect(pres.isNew).toBe(false);
    await pres.onDeleteTap();
    expect(model.asked).toEqual(asked);
    // The loading lines are filtered out, leaving the question and, after a yes, the toast.
    expect(shown.filter((l) => !l.startsWith("loading") && l !== "end")).toEqual([
      "confirm 是否确认删除该屏显？",
      ...toasts,
    ]);
    expect(succeeded()).toBe(successes);
  });
});
