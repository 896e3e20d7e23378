/*
 * Drives the stroke-record views and the single-dish undo against a simulated POS host. `show`
 * registers the controllers a view needs, mounts the older or the newer view and waits for a card.
 * The tests then tap, answer the dialog and poll both the host's request log and the results
 * caught at the pass-result seam, because both arrive later than the click. The host rig is
 * started once and shared, while the answers and the facade are set up before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerFulfillActions, FULFILL_ANSWER_DATA, okText } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { StrokeRecordBO } from "../../entities/fulfill/stroke-record-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { registerTabTypes } from "../../facade/device-side/device-side-registrations";
import { HistoryDishTypeEnum } from "../../facade/device-side/tab-types";
import { startFacadeForTest } from "../../facade/testing";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { DependencyRegistry } from "../../core/dependency-registry";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookSearchController } from "../kit/cook-search-controller";
import { cookContainer } from "../cook/testing";
import { HistoryDishTypesController } from "../cook/type-chips";
import { kitchenQueryCases } from "../queries/kitchen-query-cases";
import { CookingHistoryDishController } from "./cooking-history-controller";
import { plugKitchenSeams } from "../presenter/kitchen-seams";
import { kitchenTestEnv } from "../presenter/testing";
import { HistoryDishVO } from "../../model/vo/history-dish-vo";
import { revokeDish, StrokeRecWidgetV2, StrokeRecWidgetV3 } from "./records-views";
import { ApplicationContext } from "../../context/application-context";
import { UnansweredOperationEvent } from "../kit/unanswered-operation-event";

kitchenTestEnv();

/**
 * One rig serves all the tests here, so a test that sends an undo counts requests from a baseline
 * it takes itself.
 */
let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;

beforeAll(async () => {
  rig = await startLanRig("127.0.129.12");
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  answerFulfillActions(rig.host!);
  // a host that groups its records by stroke: no flat list beside them
  const grouped = FULFILL_ANSWER_DATA["/kds/fulfill/queryStrokeRecords"];
  // Registered after the general answers so that it takes the place of theirs for this action.
  // Only `strokeRecords` is copied from the sample data.
  rig.host!.onAction("/kds/fulfill/queryStrokeRecords", {
    answer: okText(new StrokeRecordBO({ strokeRecords: grouped.strokeRecords }).toJson()),
  });
  facade = startFacadeForTest(kitchenQueryCases);
  registerTabTypes(DependencyRegistry.getInstance());
});
afterEach(() => facade.restore());

/**
 * Waits 20 ms of real time inside `act`, so that late updates land before a test asserts that
 * nothing changed; polling cannot show that.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 20)));

/**
 * `newHistory` picks both the setting and the widget, which have to agree. The tab type is set
 * before the history controller is created.
 */
async function show(newHistory: boolean) {
  const { container } = cookContainer({ enableNewHistory: newHistory }, LeftTabIdxEnum.strokeRecords);
  container.put(new CookSearchController());
  container.put(new HistoryDishTypesController()).changeTab(HistoryDishTypeEnum.strokeHistory);
  const controller = container.put(new CookingHistoryDishController());
  const results: string[] = [];
  // Each outcome becomes one "code title message" line, so an empty title or message still leaves
  // its space in the expected text.
  plugKitchenSeams({ showPassResult: (title, code, message) => results.push(`${code} ${title} ${message}`) });
  render(<LumoTestApp home={newHistory ? <StrokeRecWidgetV3 /> : <StrokeRecWidgetV2 />} />);
  // The first load starts in an animation frame after mounting and then goes to the host, hence
  // the wait for a card.
  await screen.findAllByTestId("record-card", {}, { timeout: 3000 });
  return { controller, results };
}

const revokes = () =>
  rig.host!.requests.filter((r) => r.action === "/kds/fulfill/revokeStroke").map((r) => r.text);

const confirm = async (name: string) =>
  fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name }));

describe("the stroke records", () => {
  it.each([
    ["a combo shell", { isCombo: true }, "“套餐壳”无法撤销，请撤销套餐子菜"],
    ["a joined child", { isSlave: true }, "“拼菜”子菜无法撤销，请撤销主菜"],
  ])("from an order card %s that may not be operated on is refused with a toast", async (_, kind, text) => {
    render(<LumoTestApp home={<div />} />);
    const dish = HistoryDishVO.of({ spuName: "商务套餐", operateFlag: false, recordId: "R1", ...kind });
    await act(() => revokeDish(dish, { recordId: "R1", fromOrder: true, mounted: () => true }));
    expect(screen.getByText(text)).toBeTruthy();
    // The refusal comes before the dialog and the request. The whole log can be compared with
    // empty because these cases run ahead of the tests that send an undo.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(revokes()).toEqual([]);
  });

  it("V2 takes one dish back after 确认恢复【name】？ and a whole stroke with 撤销本次划菜", async () => {
    const r = await show(false);
    const before = revokes().length;
    fireEvent.click(screen.getByTestId("record-card"));
    expect((await screen.findByRole("alertdialog")).textContent).toContain("确认恢复【鱼香肉丝】？");
    await confirm("恢复");
    await expect.poll(() => revokes().length).toBe(before + 1);
    expect(revokes().at(-1)).toContain('"revokeType":"REVOKE_DISHES"');
    expect(revokes().at(-1)).toContain('"recordId":"R9001"');
    // The text that came with the answer is the headline here, not the built-in "撤销成功"; the
    // trailing space is the empty message.
    await expect.poll(() => r.results).toEqual(["0 操作成功 "]);

    fireEvent.click(screen.getByRole("button", { name: "撤销本次划菜" }));
    expect((await screen.findByRole("alertdialog")).textContent).toContain("确认撤销本次划菜");
    await confirm("撤销");
    await expect.poll(() => revokes().length).toBe(before + 2);
    expect(revokes().at(-1)).toContain('"revokeType":"REVOKE_RECORD"');
  });

  it("V3 shows the stall tabs and no whole-stroke undo; a failed undo shows its reason and keeps the data", async () => {
    // The request itself succeeds and carries `state: false`, so the "-1" expected below is the
    // code `undoStroke` gives to a failure.
    rig.host!.onAction("/kds/fulfill/revokeStroke", {
      answer: okText(new CommonBizBO({ state: false, failReason: "已出餐不可撤销" }).toJson()),
    });
    const r = await show(true);
    expect(screen.queryByRole("button", { name: "撤销本次划菜" })).toBeNull();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["炒锅（1）"]);
    const before = r.controller.vo;
    fireEvent.click(screen.getByTestId("record-card"));
    await confirm("恢复");
    await expect.poll(() => r.results).toEqual(["-1 划菜撤销失败: 已出餐不可撤销"]);
    await settle();
    // Compared by identity: a refetch would have put another object in its place, even with equal
    // data.
    expect(r.controller.vo).toBe(before);
    expect(screen.getAllByTestId("record-card")).toHaveLength(1);
  });

  it("an undo the host never answers is unconfirmed, not failed, and the kitchen screen is told to refetch", async () => {
    rig.host!.onAction("/kds/fulfill/revokeStroke", { hold: true });
    const told: UnansweredOperationEvent[] = [];
    const listening = ApplicationContext._getInstance().addListener(UnansweredOperationEvent, (e) =>
      told.push(e),
    );
    try {
      const r = await show(true);
      const before = revokes().length;
      fireEvent.click(screen.getByTestId("record-card"));
      await confirm("恢复");
      await expect.poll(() => revokes().length).toBe(before + 1);
      // The clock moves only after the request has reached the host, so the wait for its answer is
      // already running. The empty headline leaves two spaces after the code.
      await act(async () => void rig.clock.advance(15_000));
      await expect.poll(() => r.results).toEqual(["BIZ_REQ_TIMEOUT  撤销结果未确认，请以刷新后的菜品为准"]);
      expect(told).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so neither the listener nor the held request outlasts
      // this test.
      listening.dispose();
      rig.host!.release("/kds/fulfill/revokeStroke");
    }
  });
});
