/*
 * Runs the pickers' real models and presenters against a simulated host on the loopback network,
 * without rendering a page. One rig serves the whole file, while each test gets a fresh shop store
 * and facade. A test calls init, then checks three things: the requests the host received, the
 * items in the presenter's vo, and the messages written to the recording view.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { requestBody } from "../../../test/pos-host/pos-host";
import { ShopStore } from "../../../test/pos-host/shop/shop-store";
import { startFacadeForTest } from "../../facade/testing";
import { kitchenQueryCases } from "../../fulfill/queries/kitchen-query-cases";
import { recordingSettingView } from "../shell/testing";
import { ChooseTypeEnum } from "./choose-type";
import { MultiChooseModel } from "./multi-choose-model";
import { MultiChoosePresenter } from "./multi-choose-presenter";
import { SingleChooseModel } from "./single-choose-model";
import { SingleChoosePresenter } from "./single-choose-presenter";
import { SingleChooseTypeEnum } from "./single-choose-vo";

const CONFIGURE = "/kds/setting/queryConfigureList";

let rig: LanRig;
let store: ShopStore;
let facade: ReturnType<typeof startFacadeForTest>;
beforeAll(async () => {
  // Starting the host once is enough, because the tests change only its store, its answers and its
  // request log.
  rig = await startLanRig("127.0.215.1");
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  store = new ShopStore().attach(rig.host!);
  // The stall editor's decorated queries are registered, the smart flag's among them.
  facade = startFacadeForTest(kitchenQueryCases);
});
afterEach(() => {
  // The log belongs to the shared rig, so it is emptied in place; otherwise the exact request
  // lists expected by the next test would also hold this test's calls.
  facade.restore();
  rig.host!.requests.length = 0;
});

/**
 * Gives the bodies of one action's requests in the order they arrived, so a test can check the
 * number of calls and their content together.
 */
const sent = (action: string) => rig.host!.requests.filter((r) => r.action === action).map(requestBody);
const actions = () => rig.host!.requests.map((r) => r.action);

/**
 * No model is faked here: only the view is replaced, and each message it would show ends up in
 * shown as a string.
 */
function multiPicker() {
  const shown: string[] = [];
  return {
    shown,
    presenter: new MultiChoosePresenter({ model: new MultiChooseModel(), view: recordingSettingView(shown) }),
  };
}

describe("the pickers' option lists from the simulated host", () => {
  it.each([
    [
      ChooseTypeEnum.VIEW_TYPE,
      "VIEW_TYPE",
      ["标准划菜", "串烤划菜", "粉面划菜", "订单动态", "待制作", "退菜动态", "划菜记录"],
    ],
    [ChooseTypeEnum.ORDER_SOURCE, "ORDER_SOURCE", ["堂食", "外卖", "自提", "小程序"]],
    [
      ChooseTypeEnum.MONITOR_VOICE_WARN,
      "MONITOR_VOICE_WARN",
      ["催菜提醒", "退菜提醒", "超时提醒", "出餐提醒"],
    ],
  ])("%s asks for the list %s", async (kind, configName, names) => {
    const { presenter, shown } = multiPicker();
    await presenter.init(kind, null, false);
    // Comparing the whole array also proves that init sent a single request.
    expect(sent(CONFIGURE)).toEqual([expect.objectContaining({ configName })]);
    expect(presenter.vo.itemList.map((i) => i.name)).toEqual(names);
    expect(shown).toEqual([]);
  });

  it("voice prompts carry the host's play counts and example lines", async () => {
    const { presenter } = multiPicker();
    await presenter.init(ChooseTypeEnum.VOICE_WARN, ["URGING_DISH"], false);
    const urge = presenter.vo.itemList.find((i) => i.value === "URGING_DISH")!;
    // The count arrives as a bigint, hence 2n. URGING_DISH was in the opener's value list, so the
    // item starts selected.
    expect([urge.name, urge.count, urge.desc, urge.selected]).toEqual([
      "催菜提醒",
      2n,
      "示例：A12桌催菜，宫保鸡丁",
      true,
    ]);
  });

  it("printer brands and printers by the kind asked", async () => {
    const pick = async (kind: SingleChooseTypeEnum, value: string) => {
      const presenter = new SingleChoosePresenter({
        model: new SingleChooseModel(),
        view: recordingSettingView([]),
      });
      // Each pick uses a new presenter, so no mark from an earlier kind can carry over into the
      // next result.
      await presenter.init(kind, value);
      return [presenter.vo.items.map((i) => i.name), presenter.chosen?.name ?? null];
    };
    expect(await pick(SingleChooseTypeEnum.PRINTER_BRAND, "4")).toEqual([
      ["佳博", "芯烨", "新北洋", "其它"],
      "芯烨",
    ]);
    // The later printer picks leave this list alone, because they go out under a different action.
    expect(sent(CONFIGURE)).toEqual([expect.objectContaining({ configName: "PRINTER_BRAND" })]);
    expect(await pick(SingleChooseTypeEnum.PRINTER, "p-1")).toEqual([["后厨出品"], "后厨出品"]);
    // The value p-1 belongs to the ticket printer listed above and matches none of the label
    // printers, so nothing is marked and the name falls back to null.
    expect(await pick(SingleChooseTypeEnum.PRINTERS_BY_TYPE, "p-1")).toEqual([["标签机"], null]);
    // The log still holds both printer calls of this test: PRINTER sent kind 1 first, then
    // PRINTERS_BY_TYPE sent kind 2.
    expect(sent("/kds/setting/queryPrinterByKind").map((b) => b.printerKind)).toEqual([1, 2]);
  });

  it("a list the host does not know is toasted with its message", async () => {
    rig.host!.onAction(CONFIGURE, { error: { errorCode: "CONFIG_NOT_FOUND", errorMsg: "配置项不存在" } });
    const { presenter, shown } = multiPicker();
    await presenter.init(ChooseTypeEnum.VOICE_WARN, null, true);
    // The prefix shows which view method was used: common stands for onCommonError with the host's
    // own message, not the general system error.
    expect(shown).toEqual(["common 配置项不存在"]);
  });
});

describe("the stall picker against the simulated host's store", () => {
  // Only the first three stalls are compared, so further stalls in the store do not matter to
  // these tests.
  const rows = (p: MultiChoosePresenter) => p.vo.itemList.slice(0, 3).map((i) => [i.name, i.enabled, i.desc]);
  const HOT = { stationType: "KITCHEN", stationId: 11013n };

  it("a display station without smart allocation asks for its own stalls and disables the shared ones", async () => {
    store.state.kitchenSettings.SWITCH_SMART_FULFILL = "N";
    const { presenter } = multiPicker();
    await presenter.init(ChooseTypeEnum.STALL_TYPE, null, false, null, HOT);
    // The station id is the bigint 11013n in the program but a plain number in the request body.
    expect(sent("/kds/setting/queryStallStationList")).toEqual([
      expect.objectContaining({ stationId: 11013, stationType: "KITCHEN" }),
    ]);
    // A stall already linked to another station is disabled and names that station in desc; the
    // free one stays enabled with an empty desc.
    expect(rows(presenter)).toEqual([
      ["炒锅", false, "已关联 凉菜档"],
      ["烧烤", true, ""],
      ["面档", false, "已关联 凉菜档"],
    ]);
  });

  it("with smart allocation on, a failing strategy list disables nothing", async () => {
    store.state.kitchenSettings.SWITCH_SMART_FULFILL = "Y";
    rig.host!.onAction("/kds/setting/queryStallStrategyList", {
      error: { errorCode: "E", errorMsg: "策略查询失败" },
    });
    const { presenter, shown } = multiPicker();
    await presenter.init(ChooseTypeEnum.STALL_TYPE, ["302"], false, null, HOT);
    expect(actions()).toEqual(["/kds/setting/querySmartFulfillFlag", "/kds/setting/queryStallList"]);
    // Here desc is null, unlike the empty string a free stall gets when the station's own list is
    // asked.
    expect(rows(presenter)).toEqual([
      ["炒锅", true, null],
      ["烧烤", true, null],
      ["面档", true, null],
    ]);
    // The opener's 302 is still chosen, and the empty second entry shows that no message reached
    // the user.
    expect([presenter.getMultiChooseItemList().map((i) => i.value), shown]).toEqual([["302"], []]);
  });

  it("a print station asks for the plain stall list whatever the switch", async () => {
    store.state.kitchenSettings.SWITCH_SMART_FULFILL = "N";
    const { presenter } = multiPicker();
    await presenter.init(ChooseTypeEnum.STALL_TYPE, null, true, null, {
      stationType: "PRINT",
      stationId: -1n,
    });
    // The switch is off, as in the first test of this group, yet the PRINT station gets
    // queryStallList instead of queryStallStationList. The flag is asked first in either case.
    expect(actions()).toEqual(["/kds/setting/querySmartFulfillFlag", "/kds/setting/queryStallList"]);
    // With chooseAll true and no value list, each stall starts selected.
    expect(presenter.vo.itemList.every((i) => i.enabled && i.selected)).toBe(true);
  });
});
