/*
 * Checks the view of the whole dish tab, from a parsed answer with its rules applied down to stall
 * tabs, selections and capacity texts. Most cases run one JSON sample through `ruledStallAnswer`
 * and then `fromBOPerf`, since the tabs come from the merge rule and not from the raw stall list.
 * The rest build a stall, capacity or title directly to reach edge cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseJson } from "../../entities/core/json";
import { STALL_VIEW_JSON } from "../../entities/testing/stall-view";
import { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { StationCapacityBO } from "../../entities/setting/station-capacity-bo";
import { AppError } from "../../ground/app-error";
import { ServiceContainer } from "../../core/service-container";
import { StallShowMode } from "../../station/config/display-choices";
import { ruledStallAnswer } from "../rules/testing";
import { StallMergeCapt } from "../rules/query-capts";
import { StationCapacityVO } from "./capacity-vo";
import { StallFulfillVO } from "./stall-fulfill-vo";
import { formatStallTitle } from "./stall-display";
import { StallVO } from "./stall-vo";

/**
 * Parses anew on each call, so tests share no business object.
 */
const answer = () => StallFulfillBO.fromJson(parseJson(STALL_VIEW_JSON));
const allInOne = new StallMergeCapt(StallShowMode.allInOne);

afterEach(() => ServiceContainer.resetForTest());

describe("StallFulfillVO", () => {
  it("takes stalls, counts, capacities by stall id and chefs from the ruled answer", () => {
    const vo = StallFulfillVO.fromBOPerf(ruledStallAnswer(answer()));
    expect(vo.allStall.map((s) => [s.stallId, s.stallName, s.fulfillCount])).toEqual([
      ["9007199254740993", "热菜档", 2],
      ["1870000000000002", "凉菜档", 1],
    ]);
    expect(vo.allStall[0].categories.map((c) => c.categoryName)).toEqual(["全部", "热菜", "海鲜"]);
    // The two counts have different sources: the first adds up the dishes of the answer's stalls
    // (2 + 1), the second is the answer's own total.
    expect([vo.orderItemCount, vo.itemTotalCount, vo.workerMode, vo.empty]).toEqual([3, 3, false, false]);
    // This id is 2^53 + 1, which a JavaScript number would round to ...992, so the map is keyed by
    // decimal text.
    expect([...vo.stationCapacities.keys()]).toEqual(["9007199254740993"]);
    expect(vo.stationCapacities.get("9007199254740993")!.map((s) => s.formatCap())).toEqual([
      "(已满菜 20/20)",
      "(4/不限制)",
    ]);
    expect(vo.workers.map((w) => w.userName)).toEqual(["王师傅", "李师傅"]);
  });

  it("in the all-in-one mode pools the sub-stalls' dishes by merged stall sort into the all-stalls tab", () => {
    const vo = StallFulfillVO.fromBOPerf(ruledStallAnswer(answer(), allInOne));
    expect(vo.allStall.map((s) => s.stallName)).toEqual(["全部"]);
    expect(vo.allStall[0].orderItems.map((d) => d.mergeStallSort)).toEqual([1, 1, 2]);
    // Identity, not equality: the all-stalls tab holds the sub-stall's own dish objects, so a
    // selection made through one shows in the other.
    expect(vo.allStall[0].orderItems[2]).toBe(vo.subStall[1].orderItems[0]);
  });

  it("an error is the view of an empty answer carrying it; an answer without the merge rule is not empty", () => {
    const failed = StallFulfillVO.error(new AppError("-99", "发起请求失败"));
    expect([failed.allStall, failed.error?.message, failed.empty]).toEqual([[], "发起请求失败", false]);
    // Passing `allStall` makes emptiness decidable without the merge rule, so zero stalls now
    // count as empty.
    expect(new StallFulfillVO(answer(), { allStall: [] }).empty).toBe(true);
  });

  it("batch stroke mode ends with the last selection and clears every stall", () => {
    const vo = StallFulfillVO.fromBOPerf(ruledStallAnswer(answer()));
    const [a, b] = [vo.allStall[0].orderItems[0], vo.allStall[1].orderItems[0]];
    // With the mode off this returns early; it can end the mode but not start it.
    vo.updateStrokeMode();
    expect(vo.strokeMode).toBe(false);
    vo.strokeMode = true;
    vo.strokeDishName = "x";
    a.selectedNum = 1;
    b.selectedNum = 2;
    vo.updateStrokeMode();
    expect(vo.strokeMode).toBe(true);
    a.selectedNum = 0;
    b.selectedNum = 0;
    // Ending the mode sets the dish name to null, not back to its initial empty text.
    vo.updateStrokeMode();
    expect([vo.strokeMode, vo.strokeDishName]).toEqual([false, null]);
    b.selectedNum = 2;
    // The mode is already off here, yet cancelling still clears the selection.
    vo.cancelStrokeMode();
    expect(b.selectedNum).toBe(0);
  });
});

describe("StallVO selections and capacities", () => {
  it("a stall without dishes is all selected; selected dishes give their orders and tasks", () => {
    expect(new StallVO().allSelected).toBe(true);
    const stall = StallFulfillVO.fromBOPerf(ruledStallAnswer(answer())).allStall[0];
    stall.selectAll(true);
    expect([stall.selectedCount, stall.allSelected]).toEqual([2, true]);
    // Two dishes give five ids because each dish contributes all of its task ids.
    expect(stall.getDishTaskIds()).toEqual(["TFF1", "TFF2", "TFF3", "TFF5", "TFF6"]);
    stall.selectAll(false);
    expect(stall.anySelected).toBe(false);
  });

  // A null capacity means no limit, while 0 is a real limit, so 0 of 0 already reads as full.
  it.each<[number | null, number, string]>([
    [5, 5, "(已满菜 5/5)"],
    [null, 3, "(3/不限制)"],
    [0, 0, "(已满菜 0/0)"],
    [8, 3, "(3/8)"],
  ])("capacity %s with %i dishes reads %s", (fulfillCapacity, fulfillDishCount, text) => {
    expect(
      StationCapacityVO.fromBO(new StationCapacityBO({ fulfillCapacity, fulfillDishCount })).formatCap(),
    ).toBe(text);
  });
});

describe("stall titles", () => {
  it("are the stall name and the dish count", () => {
    expect(formatStallTitle({ stallName: "烧烤", fulfillCount: 3 })).toBe("烧烤 (3)");
  });
});
