/*
 * Runs the dish tab against a simulated POS host, from the query and the dish commands down to the
 * text of the requests the host receives. One host serves the whole file, while the facade, the
 * type registrations and the container are set up anew for each test. A test drives the
 * controller, reads the host's newest request, then checks the view object or the callbacks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerFulfillActions } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { registerTabTypes } from "../../facade/device-side/device-side-registrations";
import { startFacadeForTest } from "../../facade/testing";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { DishStrokeWayEnum, StallShowMode } from "../../station/config/display-choices";
import { kitchenQueryCases } from "../queries/kitchen-query-cases";
import { CookSearchController } from "../kit/cook-search-controller";
import { DishCookController } from "./dish-cook-controller";
import { cookContainer } from "./testing";
import { CookTypesController } from "./type-chips";

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;

beforeAll(async () => {
  rig = await startLanRig("127.0.117.1");
  // The lunch answers stay on the shared host, so a test that replaces one has to put them back.
  answerFulfillActions(rig.host!);
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  facade = startFacadeForTest(kitchenQueryCases);
  registerTabTypes(DependencyRegistry.getInstance());
});
afterEach(() => {
  ServiceContainer.resetForTest();
  facade.restore();
});

/** The dish tab of a kitchen container; the dish commands go through the registered action controllers. */
function dishTab(stallShowMode: StallShowMode) {
  // partial strokes used often: a tap asks for the quantity
  const { container } = cookContainer({ stallShowMode, dishStrokeWay: DishStrokeWayEnum.strokePart });
  // The dish query takes its type and its search fields from these two controllers; left untouched
  // they give an empty type, no search type and an empty keyword.
  container.put(new CookTypesController());
  container.put(new CookSearchController());
  return container.put(new DishCookController());
}

/**
 * Success flag, message, hint and an optional fourth text, as the stroke tip and the resume toast
 * receive them.
 */
type Toast = [boolean, string, string, string?];

describe("the dish tab against the simulated POS host's lunch service", () => {
  it("asks for the station's dishes and shows them by stall, with the rules' values", async () => {
    const controller = dishTab(StallShowMode.onlyHasDish);
    const vo = await controller.fetch();
    // Nothing here empties the host's request list between tests, so the newest entry is the one
    // to look at.
    const sent = rig.host!.requests.at(-1)!;
    expect(sent.action).toBe("/kds/fulfill/queryStallFulfillItems");
    // The text runs to the closing brace, so a field added after showComboFlag would fail here;
    // the fields before stationId are left unchecked.
    expect(sent.text).toContain(
      '"stationId":11013,"stallIdList":null,"type":"","searchType":null,"keyWord":"","containUnMake":true,"showComboFlag":"Y"}',
    );
    expect(controller.viewState).toMatchObject({ isLoading: false, hasError: false, empty: false });
    expect(vo!.allStall.map((s) => `${s.stallName} ${s.orderItems.map((d) => d.spuName).join(",")}`)).toEqual(
      ["炒锅 宫保鸡丁,鱼香肉丝,宫保鸡丁,酸菜鱼,商务套餐,糖醋排骨", "凉菜 拍黄瓜,口水鸡,白灼基围虾"],
    );
    // 宫保鸡丁 stands twice in this stall, which is why its first card is marked as a same dish.
    const kungPao = vo!.allStall[0].orderItems[0];
    expect([kungPao.isSameDish, kungPao.urgingStatus, kungPao.itemNumber, kungPao.taskFlowIds]).toEqual([
      true,
      "Y",
      1,
      ["TF1001"],
    ]);
    expect(vo!.allStall[0].orderItems.find((d) => d.spuName === "酸菜鱼")!.partialCooking).toBe(true);
    expect(vo!.allStall[1].categories.map((c) => c.categoryName)).toEqual(["全部", "凉菜", "海鲜"]);
  });

  it("folds the stalls into one 全部 tab in the all-in-one mode", async () => {
    const vo = await dishTab(StallShowMode.allInOne).fetch();
    // The nine dishes are the six of 炒锅 and the three of 凉菜; the real stalls remain available as
    // sub-stalls under their own ids.
    expect(vo!.allStall.map((s) => [s.stallName, s.orderItems.length])).toEqual([["全部", 9]]);
    expect(vo!.subStall.map((s) => s.stallId)).toEqual(["301", "304"]);
  });
});

describe("dish commands through the action controllers against the simulated host", () => {
  it("a tap strokes the dish: strokeFulfillItem with the dish's ids, the hint, then the refresh", async () => {
    const controller = dishTab(StallShowMode.onlyHasDish);
    const vo = (await controller.fetch())!;
    const fish = vo.allStall[0].orderItems.find((d) => d.spuName === "酸菜鱼")!;
    const toasts: Toast[] = [];
    const calls: string[] = [];
    // The stroke-part way asks for a quantity even without the quantity gesture, so the 2 given
    // below is what gets stroked, out of the dish's 3 portions.
    await controller.stroke(fish, {
      askQuantity: false,
      inputNumber: async () => 2,
      confirmStroke: async () => true,
      strokeTip: (...t) => toasts.push(t),
      onSuccess: () => calls.push("refresh"),
    });
    const sent = rig.host!.requests.at(-1)!;
    expect(sent.action).toBe("/kds/fulfill/strokeFulfillItem");
    // A whole quantity still goes out as 2.0, and all three task flow ids are sent although only
    // two portions are stroked.
    expect(sent.text).toContain(
      '"orderId":"O20240610004","stationId":11013,"num":2.0,"taskFlowIds":["TF1008","TF1009","TF1010"]}',
    );
    expect([toasts, calls]).toEqual([[[true, "", "酸菜鱼 ×2"]], ["refresh"]]);
  });

  it("resumes a held dish with 起菜成功！, and a refused resume says 起菜失败: and the host's reason", async () => {
    const controller = dishTab(StallShowMode.onlyHasDish);
    const vo = (await controller.fetch())!;
    const ribs = vo.allStall[0].orderItems.find((d) => d.spuName === "糖醋排骨")!;
    const toasts: Toast[] = [];
    // Wrapped in a function because the same resume runs twice, first accepted and then refused by
    // the host.
    const resume = () =>
      controller.resumeDish(ribs, {
        confirmResume: async () => true,
        toast: (...t) => toasts.push(t),
        onSuccess: () => {},
      });
    await resume();
    expect(rig.host!.requests.at(-1)!.text).toContain(
      '"orderIds":["O20240610005"],"kitchenOrderItemId":["KOI1009"]}',
    );
    // From here the host refuses this action; the toast has to carry its message after the failure
    // prefix.
    rig.host!.onAction("/kds/fulfill/resumeDish", { error: { errorCode: "B001", errorMsg: "菜品已出餐" } });
    await resume();
    // Puts the usual answers back, since the next test would otherwise meet the refusal.
    answerFulfillActions(rig.host!);
    expect(toasts).toEqual([
      [true, "起菜成功！", ""],
      [false, "起菜失败: 菜品已出餐", ""],
    ]);
  });
});
