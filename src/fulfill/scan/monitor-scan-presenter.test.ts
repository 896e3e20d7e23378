/*
 * Checks what a monitor station reports and triggers after a scanned code, for each kind of host
 * answer. A fake task model supplies the answer, while counters record the callback arguments, the
 * refreshes and the sounds. The presenter reaches for process-wide singletons, so the hooks
 * prepare them before each case and reset them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApplicationContext } from "../../context/application-context";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { setSceneSeams } from "../../stability/scene-seams";
import { captureCloudPoints, ManualFrames } from "../../stability/testing";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { ErrorEntity } from "../../utils/error-entity";
import { FakeTaskModel, ok, registerKitchenEventTasks, silentPresenterLog } from "../presenter/testing";
import { UnansweredOperationEvent } from "../kit/unanswered-operation-event";
import { MonitorScanPresenter } from "./monitor-scan-presenter";

let cloud: ReturnType<typeof captureCloudPoints>;
let restoreScenes: () => void;
let sounds: () => number;

beforeEach(() => {
  // Registers the kitchen event tasks, so the presenter's sound has a task to start, and returns
  // the counter the cases compare.
  ({ sounds } = registerKitchenEventTasks(TaskCenter.instance));
  cloud = captureCloudPoints();
  restoreScenes = setSceneSeams({ frames: new ManualFrames() });
});
// TaskCenter, the scene preferences and the application context outlive a case; without these
// resets, tasks and listeners could leak into the next one.
afterEach(() => {
  cloud.restore();
  restoreScenes();
  UserPerspectivePref.resetForTests();
  TaskCenter.reset();
  ApplicationContext.resetForTest();
});

describe("a scanned code stroked on a monitor station", () => {
  // Columns: case name, the model's answer, the callback's code, message and hint, and the
  // expected number of refreshes.
  it.each([
    [
      "stroked: the sound and a refresh",
      ok(new CommonBizDTO({ state: true, hint: "A12 宫保鸡丁" })),
      ["0", "", "A12 宫保鸡丁"],
      1,
    ],
    [
      "refused: the host's reason and hint",
      ok(new CommonBizDTO({ state: false, hint: "A12 宫保鸡丁", failReason: "菜品已划完" })),
      ["-1", "菜品已划完", "A12 宫保鸡丁"],
      0,
    ],
    ["an answer of another kind", ok("not a verdict"), ["-1", "未知原因", ""], 0],
    [
      "a failure of the link",
      new ErrorEntity("ERROR_NETWORK_CONNECTING", "网络错误，请稍后重试", "", null),
      ["-1", "网络错误，请稍后重试", ""],
      0,
    ],
    [
      "no answer in time: unconfirmed, never failed",
      new ErrorEntity("BIZ_REQ_TIMEOUT", "网络错误，请稍后重试", "", null),
      ["-1", "划菜结果未确认，请以刷新后的菜品为准", ""],
      0,
    ],
  ])("%s", async (_, answer, reported, refreshes) => {
    const model = new FakeTaskModel();
    model.answers.monitorStrokeDishItemByCode = answer;
    let refreshed = 0;
    const presenter = new MonitorScanPresenter(model, silentPresenterLog(), () => refreshed++);
    const calls: string[][] = [];
    await presenter.monitorStrokeItemByCodeRequest("2024061000012", (...r) => calls.push(r));
    // Comparing the whole list of calls also proves that the callback ran exactly once.
    expect(calls).toEqual([reported]);
    expect(model.callsOf("monitorStrokeDishItemByCode")).toEqual([["2024061000012"]]);
    // One expected number serves both counters, because sound and refresh happen together on
    // success and not at all otherwise.
    expect([refreshed, sounds()]).toEqual([refreshes, refreshes]);
  });

  it("tells the monitor frame when no answer came, so that it refreshes once the host answers", async () => {
    const model = new FakeTaskModel();
    model.answers.monitorStrokeDishItemByCode = new ErrorEntity("BIZ_REQ_TIMEOUT", "请求超时", "", null);
    let told = 0;
    // The event goes through the shared application context, so the listener must be in place
    // before the request and is disposed before the check.
    const listening = ApplicationContext._getInstance().addListener(UnansweredOperationEvent, () => told++);
    await new MonitorScanPresenter(model, silentPresenterLog(), () => {}).monitorStrokeItemByCodeRequest(
      "X",
      () => {},
    );
    listening.dispose();
    expect(told).toBe(1);
  });
});
