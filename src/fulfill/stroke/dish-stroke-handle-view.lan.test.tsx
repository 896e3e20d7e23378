/*
 * Drives DishStrokeHandleView from a tap to the request frames that a test host receives, with the
 * dialogs really rendered in between. setUp wires the facade, the container, the controller and a
 * view whose host callbacks write into arrays. tap starts the handling and hands back its promise,
 * so that a test can answer a dialog before it awaits the end. One LAN rig serves the whole file,
 * which is why tests note how many requests had arrived before the tap and look only at later
 * ones.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { answerFacadeActions } from "../../../test/pos-host/facade-answers";
import { answerFulfillActions } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import type { ReceivedRequest } from "../../../test/pos-host/pos-host";
import { startFacadeForTest } from "../../facade/testing";
import { KDSEventTask, TaskCenter } from "../../lan/lifecycle/task-center";
import { OrderFullFillMessage } from "../../lan/calls/push-events";
import { LumoContext } from "../../lumo/app/lumo-context";
import { didPopRoute } from "../../lumo/app/system-back";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { S } from "../../messages/s";
import { ServiceContainer } from "../../core/service-container";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { DishStrokeWayEnum } from "../../station/config/display-choices";
import { DishCookController } from "../cook/dish-cook-controller";
import { cookContainer } from "../cook/testing";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { DishStrokeHandleView, type DishStrokeHost } from "./dish-stroke-handle-view";
import { mountKitApp } from "../dialogs/testing";
import { StrokeLog } from "../trace/stroke-log";

/**
 * Bodies are compared as text, so the order of these fields and their explicit nulls are part of
 * what the tests pin down.
 */
const COMMON_AFTER_ID =
  '"enterpriseId":null,"groupId":null,"brandId":null,"shopId":null,"deviceId":null,' +
  '"userInfo":null,"requestOrigin":null,"appVersion":null,"versionName":null,"versionCode":null,"reqSource":null';

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;
let s: S;

beforeAll(async () => {
  rig = await startLanRig("127.0.119.2");
  s = await S.load({ languageCode: "zh" });
});
afterAll(() => stopLanRigs());

interface Rig {
  view: DishStrokeHandleView;
  events: object[];
  toasts: [boolean, string, string, string?][];
  held: string[];
  mounted: { value: boolean };
}

async function setUp(config: Partial<KDSLocalConfigBO> = {}): Promise<Rig> {
  answerFacadeActions(rig.host!);
  answerFulfillActions(rig.host!);
  facade = startFacadeForTest();
  // The spread comes last, so a test's own settings win over strokeBoth.
  const { container } = cookContainer({ dishStrokeWay: DishStrokeWayEnum.strokeBoth, ...config });
  const controller = container.put(new DishCookController());
  await mountKitApp();
  const events: object[] = [];
  const toasts: Rig["toasts"] = [];
  const held: string[] = [];
  // An object rather than a plain boolean, so that a test can switch it off after the host's
  // isMounted has been handed to the view.
  const mounted = { value: true };
  const host: DishStrokeHost = {
    isMounted: () => mounted.value,
    onToast: (...t) => toasts.push(t),
    s,
    heldDish: {
      // The held-dish steps are answered without a dialog. Each notes its name and the dish in
      // `held`, which shows both the path a tap took and the dish it was judged by.
      getWeightInputNumber: (d) => {
        held.push(`weigh ${d.spuName}`);
        return Promise.resolve({
          stationId: 11013n,
          weight: 1.3,
          orderId: d.orderId,
          strokeAfterWeigh: true,
        });
      },
      onModifyWeightToast: (...t) => toasts.push(t),
      confirmResume: (d) => {
        held.push(`resume ${d.spuName}`);
        return Promise.resolve(true);
      },
    },
  };
  // No `confirm` is passed, so the second confirmation runs through the real
  // ConfirmSecondHandleView and the station's switch.
  const view = new DishStrokeHandleView(host, {
    controller: () => controller,
    fireEvent: (e) => events.push(e),
  });
  return { view, events, toasts, held, mounted };
}

afterEach(() => {
  resetLumo();
  facade.restore();
  // A new controller is put into the container by each setUp, and a sound task left in the
  // TaskCenter would still be found by onStrokeTip in the next test.
  ServiceContainer.resetForTest();
  TaskCenter.reset();
});

beforeEach(() => {
  // A simulated DOM without layout reports boxes of size zero; a fixed rectangle gives code that
  // measures elements a full screen to work with.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});

const dish = (over: Partial<DishCookingVO> = {}) =>
  DishCookingVO.of({
    spuName: "宫保鸡丁",
    itemNumText: "2",
    itemNumber: 2,
    taskFlowIds: ["TF1001"],
    orderId: "O20240610001",
    kitchenOrderItemIds: ["KOI1001"],
    partialCooking: false,
    ...over,
  });

/** The frames of `path` the host received from `from` on, their bodies with the trace id as ID. */
const frames = (path: string, from: number) =>
  rig
    .host!.requests.slice(from)
    .filter((r) => r.action === path)
    .map((r: ReceivedRequest) =>
      r.text
        .slice(r.text.indexOf('"body":') + '"body":'.length, -1)
        .replace(`"requestId":"${r.header.traceId}"`, '"requestId":ID'),
    );
/**
 * The quantity is passed as text because the frame carries "2.0", while a JavaScript number would
 * be printed as 2.
 */
const strokeBody = (num: string, ids: string) =>
  `{"requestId":ID,${COMMON_AFTER_ID},"orderId":"O20240610001","stationId":11013,"num":${num},"taskFlowIds":${ids}}`;

/** Taps, lets the dialogs render, and answers the future of the tap's handling. */
async function tap(view: DishStrokeHandleView, d: DishCookingVO, countArea = false, options = {}) {
  // The promise is stored inside act but not awaited there: when a dialog opens, it settles only
  // after the dialog is answered, which the test does later.
  let done!: Promise<void>;
  await act(async () => {
    done = view.onClickDish(d, countArea, options);
  });
  // Wrapped in an object, since an async function returning the bare promise would wait for it and
  // hang on an open dialog.
  return { done };
}
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole("button", { name })));
const STROKE = "/kds/fulfill/strokeFulfillItem";

describe("a tap on a dish card", () => {
  it("strokes the dish, toasts the hint with 划菜成功, plays the sound and fires the refetch", async () => {
    const { view, events } = await setUp();
    // onStrokeTip looks the sound up by TaskName.audio, so the task has to be registered under
    // that name before the tap.
    const sound = new KDSEventTask("audio_event_task");
    const played: unknown[] = [];
    sound.register((data) => played.push(data));
    TaskCenter.instance.createTaskIfNotExists(sound);
    const from = rig.host!.requests.length;
    const { done } = await tap(view, dish());
    await act(() => done);
    expect(frames(STROKE, from)).toEqual([strokeBody("2.0", '["TF1001"]')]);
    expect(screen.getByText("宫保鸡丁 ×2 划菜成功")).toBeTruthy();
    // The view calls start() without data, so one play is recorded as a single undefined.
    expect(played).toEqual([undefined]);
    expect(events).toHaveLength(1);
    const fired = events[0] as OrderFullFillMessage;
    // The event has an empty bizType and no entries, as it only tells the tabs to refetch and
    // names no changed order.
    expect([fired instanceof OrderFullFillMessage, fired.bizType, fired.data.size]).toEqual([true, "", 0]);
  });

  it("an empty hint toasts ' 划菜成功' with its blank; without the sound task only the toast", async () => {
    const { view } = await setUp();
    await act(async () => view.onStrokeTip(true, "", ""));
    // A plain text match trims blanks, so the raw textContent is compared instead. The check on
    // children keeps the innermost element only, because its ancestors have the same text.
    expect(
      screen.getByText((_, el) => el?.textContent === " 划菜成功" && el.children.length === 0),
    ).toBeTruthy();
  });

  it("a refused stroke shows the result pop-up, no toast and no sound, and fires nothing", async () => {
    const { view, events } = await setUp();
    rig.host!.onAction(STROKE, { error: { errorCode: "E1", errorMsg: "菜品已划完" } });
    const { done } = await tap(view, dish());
    await act(() => done);
    // The words before the colon are added on this side; the host's answer holds only the part
    // after it.
    expect(screen.getByTestId("result-message").textContent).toBe("划菜失败:菜品已划完");
    expect(screen.queryByText(/划菜成功/)).toBeNull();
    expect(events).toEqual([]);
  });

  it("a stroke the host never answered is reported unconfirmed, not failed", async () => {
    const { view } = await setUp();
    rig.host!.onAction(STROKE, { hold: true });
    const from = rig.host!.requests.length;
    const { done } = await tap(view, dish());
    // The clock moves only once the host has the frame, so that the timeout runs out on a request
    // that is really pending.
    await vi.waitFor(() => expect(frames(STROKE, from)).toHaveLength(1));
    rig.clock.advance(15_000);
    await act(() => done);
    expect(screen.getByTestId("result-message").textContent).toBe("划菜结果未确认，请以刷新后的菜品为准");
    expect(screen.queryByText(/划菜失败/)).toBeNull();
    // The host is shared by the file, so the held request is let go before the next test.
    rig.host!.release(STROKE);
  });

  it("a double tap makes one request", async () => {
    const { view } = await setUp();
    const from = rig.host!.requests.length;
    const first = await tap(view, dish());
    // This is a second object with the same data. onClickDish compares the key built from order id
    // and task ids, not the object, so the tap is dropped while the first is still being handled.
    const second = await tap(view, dish());
    await act(() => Promise.all([first.done, second.done]));
    expect(frames(STROKE, from)).toHaveLength(1);
  });
});

describe("the second confirmation (STROKE_SECOND_CONFIRM Y)", () => {
  // 取消 pops the dialog with false and the back key pops it with no value at all. Only a true
  // counts as consent, so both must end without a frame and without the refetch event.
  it.each([
    ["取消", () => press("取消")],
    ["the back key", () => act(async () => void didPopRoute(LumoContext.navigator))],
  ])("%s sends nothing", async (_name, answer) => {
    const { view, events } = await setUp({ confirmStrokeFlag: true });
    const from = rig.host!.requests.length;
    const { done } = await tap(view, dish());
    expect(screen.getByText("确认划菜吗？")).toBeTruthy();
    await answer();
    await act(() => done);
    expect([frames(STROKE, from), events]).toEqual([[], []]);
  });

  it("划菜 sends the stroke", async () => {
    const { view } = await setUp({ confirmStrokeFlag: true });
    const from = rig.host!.requests.length;
    const { done } = await tap(view, dish());
    await press("划菜");
    await act(() => done);
    expect(frames(STROKE, from)).toHaveLength(1);
  });
});

describe("the quantity of a dish stroked in part", () => {
  it("a count-area tap on a quantity of 4 asks with the one-row chooser", async () => {
    const { view } = await setUp();
    const from = rig.host!.requests.length;
    const { done } = await tap(view, dish({ itemNumber: 4, itemNumText: "4", partialCooking: true }), true);
    // Choosing 3 of 4 changes only the quantity: the frame says 3.0 but still names the dish's own
    // task id.
    await press("3");
    await act(() => done);
    expect(frames(STROKE, from)).toEqual([strokeBody("3.0", '["TF1001"]')]);
  });

  // The values lie just past the 4 of the test above: a fraction or a larger number gets the
  // keypad instead of the one-row chooser.
  it.each([4.5, 5])("a quantity of %d asks with the keypad in pick mode; 0 strokes nothing", async (n) => {
    const { view } = await setUp();
    const from = rig.host!.requests.length;
    const { done } = await tap(view, dish({ itemNumber: n, partialCooking: true }), true);
    expect(screen.getByRole("button", { name: "确认数量" })).toBeTruthy();
    await press("清除");
    await press("确认数量");
    await act(() => done);
    expect(frames(STROKE, from)).toEqual([]);
  });

  it("a prepared action's task ids and quantity are sent", async () => {
    const { view } = await setUp();
    const from = rig.host!.requests.length;
    // These values differ from the dish's own on purpose: 1 and TF7001 must replace its 2 and
    // TF1001. The handling passes on only the quantity and the task ids of a prepared action.
    const action = { isCombo: false, num: 1, taskFlowIds: ["TF7001"], hint: null, orderId: "O20240610001" };
    const { done } = await tap(view, dish(), false, { action });
    await act(() => done);
    expect(frames(STROKE, from)).toEqual([strokeBody("1.0", '["TF7001"]')]);
  });

  it("a view gone before the quantity is asked opens no dialog and strokes nothing", async () => {
    const { view, mounted } = await setUp();
    mounted.value = false;
    const from = rig.host!.requests.length;
    const { done } = await tap(view, dish({ itemNumber: 3, partialCooking: true }), true);
    await act(() => done);
    // One route is the app's own page; an opened dialog would make it two. The tap itself is still
    // handled, and it is getInputNumber that answers undefined for a gone view.
    expect([LumoContext.navigator?.routes.length, frames(STROKE, from)]).toEqual([1, []]);
  });
});

describe("a dish with held parts", () => {
  // WAITING_CALL is not among the kinds that wait for an earlier step, so without canModifyWeight
  // such a dish reaches the release.
  const heldDish = (over: Partial<DishCookingVO> = {}) =>
    dish({ isContainUnMake: true, unMakeType: "WAITING_CALL", ...over });

  it("is released after its confirmation, without a loading dialog, and the tabs refetch", async () => {
    const { view, held, toasts, events } = await setUp();
    const from = rig.host!.requests.length;
    const { done } = await tap(view, heldDish());
    await act(() => done);
    expect(held).toEqual(["resume 宫保鸡丁"]);
    expect(frames("/kds/fulfill/resumeDish", from)).toHaveLength(1);
    // The view's onToast passes on three arguments, so the recorded outcome has no code. The
    // single event comes from completeStroke, which a release shares with strokes and weight
    // changes.
    expect([toasts, events.length, screen.queryByRole("progressbar")]).toEqual([
      [[true, "起菜成功！", ""]],
      1,
      null,
    ]);
  });

  it("is weighed when its weight may change", async () => {
    const { view, held } = await setUp();
    const from = rig.host!.requests.length;
    // canModifyWeight is what selects the weighing, and it is asked before the release. The kind
    // WAIT_FOR_WEIGHT only has to stay out of the waiting list, which is checked first.
    const { done } = await tap(view, heldDish({ canModifyWeight: true, unMakeType: "WAIT_FOR_WEIGHT" }));
    await act(() => done);
    expect(held).toEqual(["weigh 宫保鸡丁"]);
    expect(frames("/kds/goods/modifyOrderItemNumAndStroke", from)).toHaveLength(1);
  });

  it("waiting for an earlier step, is only logged", async () => {
    const lines: string[] = [];
    const restore = StrokeLog.use({ d: () => {}, i: (l) => lines.push(l) });
    const { view, held } = await setUp();
    const from = rig.host!.requests.length;
    const { done } = await tap(view, heldDish({ unMakeType: "FORE_PROCESS_UNFINISHED" }));
    await act(() => done);
    restore();
    expect([held, rig.host!.requests.length - from]).toEqual([[], 0]);
    // The tap itself is logged before the dish is judged, so the refusal is the last line, not the
    // only one.
    expect(lines.at(-1)).toBe("宫保鸡丁 FORE_PROCESS_UNFINISHED 不能操作");
  });

  it("with disableUnmake goes to the stroke, never to the release", async () => {
    const { view, held } = await setUp();
    const controller = ServiceContainer.getInstance().find(DishCookController);
    // The spy lets the real method run. It sits on the instance that setUp put into the container,
    // which is the one the view uses.
    const strokes = vi.spyOn(controller, "stroke");
    const from = rig.host!.requests.length;
    const { done } = await tap(view, heldDish(), false, { disableUnmake: true });
    await act(() => done);
    expect([held, strokes.mock.calls.length, frames("/kds/fulfill/resumeDish", from)]).toEqual([[], 1, []]);
  });

  it("a combo whose first part is held is handled as that held part", async () => {
    const { view, held } = await setUp();
    // The combo is not marked as held here; its first part is. The handling judges that part and
    // also passes it on, so 可乐 and not 双人套餐 is released.
    const combo = dish({
      spuName: "双人套餐",
      isCombo: true,
      subOrderItems: [heldDish({ spuName: "可乐" })],
    });
    const { done } = await tap(view, combo);
    await act(() => done);
    expect(held).toEqual(["resume 可乐"]);
  });
});
