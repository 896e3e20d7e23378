/*
 * Drives both versions of the stroke records view through the real records controller, with the
 * backend cases replaced by fakes. A shared setup renders the chosen version and returns the
 * controller, the recorded revoke requests and the results shown. The tests then click cards,
 * confirm dialogs and compare what was sent and displayed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FULFILL_ANSWER_DATA } from "../../../../test/pos-host/fulfill-answers";
import { stringifyJson, type JsonObject } from "../../../entities/core/json";
import { CommonBizBO } from "../../../entities/setting/common-biz-bo";
import { fakeCase, fakeCases, type FakeCase } from "../../../facade/fake-case";
import { kdsFulfillFacade } from "../../../facade/fulfill/kds-fulfill-facade";
import type { RevokeStrokeRequest } from "../../../facade/fulfill/request/revoke-stroke-request";
import { AppError } from "../../../ground/app-error";
import { left, right } from "../../../ground/either";
import { LumoTestApp } from "../../../lumo/testing/lumo-test-app";
import { ServiceContainer } from "../../../shell/core/service-container";
import { cookContainer } from "../../cook/testing";
import { plugKitchenSeams } from "../kitchen-seams";
import { kitchenTestEnv } from "../testing";
import { CookingHistoryDishController } from "./records-controller";
import { StrokeRecWidgetV2, StrokeRecWidgetV3 } from "./records-views";

kitchenTestEnv();

const F = kdsFulfillFacade.cases;
/**
 * The zero timeout lets pending promise callbacks finish first, and `act` applies the React
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * `newHistory` must set both the station setting and the rendered widget, because the controller
 * picks its query by the setting. `undoOk` chooses between an accepted undo and one failing with
 * an error.
 */
async function show(newHistory: boolean, undoOk = true) {
  cookContainer({ enableNewHistory: newHistory });
  const revoke: FakeCase<RevokeStrokeRequest, CommonBizBO> = fakeCase(
    undoOk ? right(new CommonBizBO({ state: true })) : left(new AppError("E1", "已出餐不可撤销")),
  );
  // Registered before rendering, and with fakes for the default chip's queries of each version;
  // the by-order and weight queries have none.
  const controller = ServiceContainer.getInstance().put(
    new CookingHistoryDishController({
      cases: fakeCases(
        [
          F.CaseKdsFulfillQueryStrokeRecords,
          fakeCase(right(FULFILL_ANSWER_DATA["/kds/fulfill/queryStrokeRecords"])),
        ],
        [
          F.CaseKdsFulfillQueryStrokeRecordsByDish,
          fakeCase(right(FULFILL_ANSWER_DATA["/kds/fulfill/queryStrokeRecordsByDish"])),
        ],
        [F.CaseKdsFulfillRevokeStroke, revoke],
      ),
    }),
  );
  const results: string[] = [];
  // Captures the result pop-up as "code title message", which explains the shape of the strings
  // compared below.
  plugKitchenSeams({ showPassResult: (title, code, message) => results.push(`${code} ${title} ${message}`) });
  render(<LumoTestApp home={newHistory ? <StrokeRecWidgetV3 /> : <StrokeRecWidgetV2 />} />);
  // Waiting for a card shows that the records have loaded before a test starts clicking.
  await screen.findAllByTestId("record-card");
  await act(async () => {});
  return { controller, revoke, results };
}

/**
 * Compares the serialized request, so the assertions cover the field names as they are sent.
 */
const body = (r: RevokeStrokeRequest | null) => stringifyJson(r!.toJson() as JsonObject);

describe("the stroke records", () => {
  it("V2 takes one dish back after 确认恢复【name】？ and a whole stroke with 撤销本次划菜", async () => {
    const r = await show(false);
    fireEvent.click(screen.getByTestId("record-card"));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("确认恢复【鱼香肉丝】？");
    fireEvent.click(within(dialog).getByRole("button", { name: "恢复" }));
    await settle();
    expect(body(r.revoke.requests[0]!)).toContain('"revokeType":"REVOKE_DISHES"');
    expect(body(r.revoke.requests[0]!)).toContain('"recordId":"R9001"');
    // The trailing space is expected: a successful undo has an empty message.
    expect(r.results).toEqual(["0 撤销成功 "]);

    fireEvent.click(screen.getByRole("button", { name: "撤销本次划菜" }));
    const whole = await screen.findByRole("alertdialog");
    expect(whole.textContent).toContain("确认撤销本次划菜");
    fireEvent.click(within(whole).getByRole("button", { name: "撤销" }));
    await settle();
    // The second request of the same fake: without named dishes, the revoke type switches to the
    // whole record.
    expect(body(r.revoke.requests[1]!)).toContain('"revokeType":"REVOKE_RECORD"');
  });

  it("V3 shows the stall tabs, takes a dish back; a failed undo shows its reason and keeps the data", async () => {
    const r = await show(true, false);
    // Undoing a whole stroke belongs to the older view, which groups dishes by stroke; this one
    // groups them by stall.
    expect(screen.queryByRole("button", { name: "撤销本次划菜" })).toBeNull();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["炒锅"]);
    const before = r.controller.vo;
    fireEvent.click(screen.getByTestId("record-card"));
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "恢复" }));
    await settle();
    expect(r.results).toEqual(["-1 划菜撤销失败: 已出餐不可撤销"]);
    // `toBe` checks identity, so a reload producing an equal but new view object would fail here.
    // That proves the refusal left the loaded data in place.
    expect(r.controller.vo).toBe(before);
    expect(screen.getAllByTestId("record-card")).toHaveLength(1);
  });
});
