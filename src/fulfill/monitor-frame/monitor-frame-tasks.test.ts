import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScanManager } from "../scan/scan-manager";
import { KDSEventTask } from "../../lan/lifecycle/task-center";
import { TaskName } from "../../lan/lifecycle/kds-tasks";
import { KdsPushVoiceMessage, OrderFullFillMessage } from "../../lan/calls/push-events";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { EventBus } from "../../core/event-bus";
import { FulfillNotifyBO } from "../../entities/fulfill/fulfill-notify-bo";
import { FulfillNotifyVO } from "../../station/monitor/fulfill-notify-vo";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { ViewState } from "../../facade/view-state";
import { MonitorFrameTasks, type MonitorFrameSeams } from "./monitor-frame-tasks";
import { UnansweredOperationEvent } from "../kit/unanswered-operation-event";

// The fake clock has to be in place before a frame starts, because starting it schedules the
// refresh and heartbeat timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Some tests end without disposing their frame, which leaves its timer tasks in the shared
  // center; resetting keeps them from reaching the next test.
  TaskCenter.reset();
  ScanManager.resetForTests();
  vi.useRealTimers();
});

/**
 * The given seams are spread last, so a test replaces just the ones it names. The tasks are
 * already started on return, so anything they look up at start must exist before this call.
 */
function frame(seams: MonitorFrameSeams = {}) {
  const bus = new EventBus();
  const scanner = new ScanManager({ keys: { install: () => ({ dispose() {} }) } });
  const seen = {
    refresh: 0,
    heartbeat: 0,
    bullets: [] as FulfillNotifyVO[][],
    toasts: [] as string[],
    pops: [] as string[][],
    spoken: [] as string[],
  };
  // The currentTab seam reads this variable at each notice, so setTab takes effect on a running
  // frame.
  let tab: LeftTabIdxEnum | null = LeftTabIdxEnum.monitorDesktop;
  const tasks = new MonitorFrameTasks(
    { toast: (t) => seen.toasts.push(t), popUp: (...p) => seen.pops.push(p) },
    {
      events: () => ({ addListener: (type, cb) => bus.on(type, cb) }),
      scanner: () => scanner,
      refresh: () => (seen.refresh++, Promise.resolve(null)),
      heartbeat: () => void seen.heartbeat++,
      currentTab: () => tab,
      enableBullet: () => true,
      showBullets: (list) => seen.bullets.push(list),
      speak: (_, text) => (seen.spoken.push(text), Promise.resolve()),
      ...seams,
    },
  );
  tasks.start();
  return { tasks, bus, scanner, seen, setTab: (t: LeftTabIdxEnum | null) => (tab = t) };
}

describe("the monitor frame's background work", () => {
  it("refreshes every 60 s and on every order change, checks the host every 10 s, and stops when disposed", async () => {
    const f = frame();
    // One millisecond short of the minute, heartbeats have run at 10, 20, 30, 40 and 50 s. The
    // next millisecond brings the first refresh and the sixth heartbeat.
    vi.advanceTimersByTime(59_999);
    expect(f.seen.refresh).toBe(0);
    expect(f.seen.heartbeat).toBe(5);
    vi.advanceTimersByTime(1);
    expect(f.seen.refresh).toBe(1);
    f.bus.fire(new OrderFullFillMessage("ANY_TYPE", new Map()));
    // Advancing by zero leaves the clock alone but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.seen.refresh).toBe(2);
    f.tasks.dispose();
    // Two more minutes would add two refreshes and twelve heartbeats if a timer had survived, so
    // the totals must stay at 2 and 6.
    vi.advanceTimersByTime(120_000);
    f.bus.fire(new OrderFullFillMessage("", new Map()));
    await vi.advanceTimersByTimeAsync(0);
    expect([f.seen.refresh, f.seen.heartbeat]).toEqual([2, 6]);
  });

  it("a refresh failing while the cards stay toasts once until a refresh succeeds; none after dispose", async () => {
    const cards = { empty: false };
    const failed = new ViewState(cards, "发起请求失败", false, true);
    // The first failure toasts and the second is silent. The failure without cards adds no toast,
    // the success ends the run of failures, and the last failure toasts again: two toasts from
    // five answers.
    const answers: ViewState<unknown>[] = [
      failed,
      failed,
      new ViewState(null, "x", false, true),
      new ViewState(cards, ""),
      failed,
    ];
    const f = frame({ refresh: () => Promise.resolve(answers.shift() ?? failed) });
    for (let i = 0; i < 5; i++) {
      f.bus.fire(new OrderFullFillMessage("", new Map()));
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(f.seen.toasts).toEqual(["请求失败,请重试!", "请求失败,请重试!"]);
    // This refresh is requested before dispose but answers after it, so its result meets the
    // disposed check in forceRefresh and never reaches the failure tip.
    f.tasks.forceRefresh();
    f.tasks.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.seen.toasts).toHaveLength(2);
  });

  it("an operation without an answer refreshes now and again once the host answers a heartbeat", async () => {
    let answering = false;
    const f = frame({ heartbeat: () => Promise.resolve(answering) });
    f.bus.fire(new UnansweredOperationEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(f.seen.refresh).toBe(1);
    // The heartbeat at 10 s gets no answer, so the second refresh stays owed. The one at 20 s is
    // answered and pays it, and the one at 30 s finds nothing owed. All of this ends before the 60
    // s refresh could blur the count.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.seen.refresh).toBe(1);
    answering = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.seen.refresh).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.seen.refresh).toBe(2);
    f.tasks.dispose();
  });

  it("a second frame started before the first is disposed keeps its own tasks", () => {
    const first = frame();
    const second = frame();
    // The second start has already taken over both task names. Dispose compares the registered
    // task with its own, so the first frame stops its own timers and leaves the second's
    // registered.
    first.tasks.dispose();
    vi.advanceTimersByTime(60_000);
    expect(first.seen.refresh).toBe(0);
    expect(second.seen.refresh).toBe(1);
    expect(second.seen.heartbeat).toBe(6);
  });

  it("queues bullet notices only on the table view and leaves others' bullet callbacks registered", async () => {
    const bullets = new KDSEventTask(TaskName.bulletNotify);
    // The event task must exist before the frame starts, since start registers its bullet callback
    // only on a task it finds.
    TaskCenter.instance.createTaskIfNotExists(bullets);
    const other: unknown[] = [];
    bullets.register((d) => other.push(d));
    const f = frame();
    // what the push hands over: the notices as read, each becoming a bullet not yet shown
    const list = [
      new FulfillNotifyBO({ fulfillCode: "A12", operateType: "URGING_DISH", content: "宫保鸡丁x1" }),
    ];
    await bullets.start({ data: list });
    f.setTab(LeftTabIdxEnum.notAssign);
    await bullets.start({ data: list });
    expect(f.seen.bullets).toHaveLength(1);
    const [bullet] = f.seen.bullets[0]!;
    expect(bullet).toBeInstanceOf(FulfillNotifyVO);
    expect([bullet!.fulfillCode, bullet!.operateType, bullet!.content, bullet!.showStartTime]).toEqual([
      "A12",
      "URGING_DISH",
      "宫保鸡丁x1",
      0,
    ]);
    f.tasks.dispose();
    await bullets.start({ data: list });
    // The outside callback hears all three pushes, while the frame shows only the first: the
    // second comes on another tab and the third after dispose.
    expect(other).toHaveLength(3);
    expect(f.seen.bullets).toHaveLength(1);
  });

  it("speaks a voice push as often as it says", async () => {
    const f = frame();
    f.bus.fire(new KdsPushVoiceMessage("URGE", "A12 催菜", 3));
    // A count of 0 never enters the speaking loop, so this text must not appear among the spoken
    // ones.
    f.bus.fire(new KdsPushVoiceMessage("URGE", "never", 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(f.seen.spoken).toEqual(["A12 催菜", "A12 催菜", "A12 催菜"]);
  });

  // Each row holds a title, the callback's result, message and hint, then the expected toasts and
  // pop-ups. The hint is tested first, and the pop-up receives the values reordered as hint,
  // result, message.
  it.each<[string, [string, string, string], string[], string[][]]>([
    ["a stroked dish toasts its hint", ["0", "", "宫保鸡丁 ×1"], ["宫保鸡丁 ×1 划菜成功"], []],
    [
      "a refusal with a dish opens the result pop-up",
      ["-1", "已出餐", "宫保鸡丁 ×1"],
      [],
      [["宫保鸡丁 ×1", "-1", "已出餐"]],
    ],
    ["a failure without a dish toasts its message", ["-1", "未知原因", ""], ["未知原因"], []],
  ])("%s", (_, answer, toasts, pops) => {
    const codes: string[] = [];
    const f = frame({ strokeByCode: (code, cb) => (codes.push(code), cb(...answer)) });
    // An empty code is declined with false and never reaches strokeByCode, which is why only one
    // code is recorded below.
    expect(f.scanner.listeners[0]!("")).toBe(false);
    expect(f.scanner.listeners[0]!("6901234")).toBe(true);
    expect(codes).toEqual(["6901234"]);
    expect(f.seen.toasts).toEqual(toasts);
    expect(f.seen.pops).toEqual(pops);
    f.tasks.dispose();
    expect(f.scanner.listeners).toHaveLength(0);
  });
});
