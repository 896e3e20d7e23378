/*
 * Drives the printer editor and the print-station editor through their real models against a
 * simulated host, so a tap is followed all the way to the request body and the host's stored
 * state. The tests share one host, while the store and the facade are set up anew before each
 * test. Each test fills a presenter, acts on it as the screen would, then compares the bodies
 * sent, the texts shown and what the host lists afterwards. Bodies are compared as ordered key and
 * value pairs, so a changed field order fails as well as a changed value.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { requestBody } from "../../../test/pos-host/pos-host";
import { COMMON_KEYS, FACADE_COMMON_KEYS } from "../../../test/pos-host/request-keys";
import { ShopStore } from "../../../test/pos-host/shop/shop-store";
import { PrinterBO } from "../../entities/setting/printer-bo";
import { startFacadeForTest } from "../../facade/testing";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { recordingEditorLog } from "../common/testing";
import { MultiChooseItemVO } from "../pickers/multi-choose-vo";
import { SingleChooseItemVO } from "../pickers/single-choose-vo";
import { ChooseTypeEnum } from "../pickers/choose-type";
import { recordingSettingView } from "../shell/testing";
import { printerListModel } from "../station-list/list-page-models";
import { AddPrintStationPresenter } from "../print-station/add-print-station-presenter";
import { KdsAddPrintStationModel } from "../print-station/add-print-station-model";
import { AddPrintStationPageEnum } from "../print-station/add-print-station-vo";
import { KdsAddPrintDeviceModel } from "./add-print-device-model";
import { AddPrintDevicePresenter } from "./add-print-device-presenter";

let rig: LanRig;
let store: ShopStore;
let facade: ReturnType<typeof startFacadeForTest>;
beforeAll(async () => {
  rig = await startLanRig("127.0.140.1");
});
afterAll(() => stopLanRigs());
// A fresh store for each test keeps its writes out of the others: the first test expects exactly
// three printers, and the last one removes a station.
beforeEach(() => {
  store = new ShopStore().attach(rig.host!);
  facade = startFacadeForTest();
});
afterEach(() => {
  facade.restore();
  // Emptying the array in place keeps the host's own reference valid. Requests left over would
  // show up in the next test's `sent` lists, which are compared whole.
  rig.host!.requests.length = 0;
});

/** The bodies sent to `action`, each as its entries in the order sent. */
const sent = (action: string) =>
  rig.host!.requests.filter((r) => r.action === action).map((r) => Object.entries(requestBody(r)));

/**
 * An override may be an empty string: `??` replaces only an absent one, so `{ brandId: "" }` gives
 * `["brandId", ""]` and not null. An override for a key outside the common keys is dropped.
 */
const nullCommons = (overrides: Record<string, string> = {}) =>
  COMMON_KEYS.map((key) => [key, overrides[key] ?? null]);

/**
 * The list reload is written to the same array as the view's loading and toast lines, so a test
 * can check the order between them.
 */
function printerEditor() {
  const shown: string[] = [];
  const lines: string[] = [];
  const presenter = new AddPrintDevicePresenter({
    model: new KdsAddPrintDeviceModel((line) => lines.push(line)),
    view: recordingSettingView(shown),
    log: recordingEditorLog(lines),
    // Confirms at once and records nothing, which is why no question appears in the expected
    // `shown` lists.
    confirm: async () => true,
    onSuccess: () => shown.push("list reloads"),
  });
  return { presenter, shown, lines };
}

function stationEditor() {
  const shown: string[] = [];
  const presenter = new AddPrintStationPresenter({
    model: new KdsAddPrintStationModel(() => {}),
    view: recordingSettingView(shown),
    log: recordingEditorLog([]),
    confirm: async () => true,
    onSuccess: () => shown.push("list reloads"),
  });
  return { presenter, shown };
}

/**
 * The four fields as typed; each passes the range check, and joined with dots they give the
 * address in the expected bodies.
 */
const ADDRESS = ["127", "0", "140", "50"];

describe("the printer editor against the simulated host's store", () => {
  it("test-prints a new printer, saves it and finds it listed by its kind", async () => {
    const { presenter, shown } = printerEditor();
    presenter.init(null);
    // A new printer starts as a ticket printer with paper 80*0. That is no label size, so the
    // switch takes the first one, which gives the 40 and 30 expected below.
    presenter.changePrinterKind("2");
    await presenter.onTestTap(ADDRESS);
    // The name is still empty because a test print checks only the address. The brand nobody
    // picked goes out as -2 here but as -1 in the save, and the kind and device type are strings
    // here but numbers there.
    expect(sent("/kds/printer/test")).toEqual([
      [
        ["printerId", ""],
        ["printerName", ""],
        ["deviceBrandId", -2],
        ["address", "127.0.140.50"],
        ["paperWidth", 40],
        ["paperHeight", 30],
        ["deviceType", "1"],
        ["printerKind", "2"],
        ...nullCommons(),
      ],
    ]);
    await presenter.onSaveTap("标签二号", ADDRESS);
    const [body] = sent("/kds/setting/savePrinter");
    // The printer's own eight fields close the body; counting from the end separates them from the
    // common keys before them.
    expect(body!.slice(-8)).toEqual([
      ["printerId", ""],
      ["printerName", "标签二号"],
      ["printerKind", 2],
      ["deviceType", 1],
      ["address", "127.0.140.50"],
      ["paperWidth", 40],
      ["paperHeight", 30],
      ["deviceBrandId", -1],
    ]);
    // The twelve common keys come first, none of them set.
    expect(body!.slice(0, -8)).toEqual(FACADE_COMMON_KEYS.map((key) => [key, null]));
    // Only the save reloads the list; the test print ends with its toast.
    expect(shown).toEqual([
      "loading 正在打印测试页...",
      "end",
      "toast 打印成功，请查看是否出票",
      "loading 正在保存...",
      "end",
      "toast 保存成功",
      "list reloads",
    ]);
    // A failed query makes the left side false, so the comparison fails instead of passing
    // unnoticed. The new printer comes after the two the store starts with.
    const listed = await printerListModel().queryList();
    expect(listed.success && listed.items.map((p) => [p.printerName, p.printerKind, p.address])).toEqual([
      ["后厨出品", 1n, "127.0.104.200"],
      ["标签机", 2n, "127.0.104.201"],
      ["标签二号", 2n, "127.0.140.50"],
    ]);
  });

  it("deletes a printer with the shop's empty ids, and shows why the host keeps one in use", async () => {
    const { presenter, shown } = printerEditor();
    // The id is needed: without one the delete tap returns before it asks or sends anything.
    presenter.init(new PrinterBO({ printerId: "p-1", printerName: "后厨出品", address: "127.0.104.200" }));
    await presenter.onDeleteTap();
    expect(sent("/kds/setting/deletePrinter")).toEqual([
      [["printerId", "p-1"], ...nullCommons({ brandId: "", shopId: "" })],
    ]);
    // The refusal reaches the user as the host's own message, and neither the success toast nor
    // the reload follows.
    expect(shown).toEqual(["loading 正在删除...", "end", "common 打印机正在被热菜档、凉菜档、出品打印使用"]);
  });

  it("reports an off-line printer's failed test page", async () => {
    const { presenter, shown } = printerEditor();
    presenter.init(new PrinterBO({ printerId: "p-2", printerName: "标签机", address: "127.0.104.201" }));
    // These parts replace the address given to `init` before the request is built, so they decide
    // which printer is tried.
    await presenter.onTestTap(["127", "0", "104", "201"]);
    expect(shown.at(-1)).toBe("common 打印机离线");
  });
});

describe("the print-station editor against the simulated host's store", () => {
  it("saves a new station with every option, hidden ones too, and the host lists it", async () => {
    const { presenter, shown } = stationEditor();
    presenter.init(null);
    presenter.changeMakeFlag();
    // The style is still sent as `printerStyle` although `makeFlag` goes out as "N": a hidden
    // option keeps its value.
    presenter.changePrinterStyleForMake("ORDER");
    presenter.changeMaterialBarCodeFlag();
    presenter.changePageView(AddPrintStationPageEnum.MULTI_CHOOSE, ChooseTypeEnum.STALL_TYPE);
    // The picker holds the stall id as text, "302", while the body carries the number 302 with a
    // null row id.
    presenter.changeValueList([new MultiChooseItemVO("烧烤", "302")]);
    // The name comes first and the value second: "p-1" is sent as `printerId`, the other as
    // `printerName`.
    presenter.changePrint(new SingleChooseItemVO("后厨出品", "p-1", "TOVO"));
    await presenter.onSaveTap("凉菜打印");
    expect(sent("/kds/setting/savePrinterStation")).toEqual([
      [
        ["stationId", null],
        ["stationName", "凉菜打印"],
        ["makeFlag", "N"],
        ["comboShowFlag", "N"],
        ["heatFlag", "N"],
        ["barCodeFlag", "Y"],
        ["printerId", "p-1"],
        ["printerName", "后厨出品"],
        ["printerSource", "KDS"],
        ["refundTicketStyle", "DISH"],
        ["fulfillTicketStyle", "ORDER"],
        ["materialFlag", "N"],
        ["materialBarCodeFlag", "N"],
        ["waitCallFlag", "N"],
        ["refundTicketFlag", "Y"],
        ["printerStyle", "ORDER"],
        ["stallList", [{ id: null, stallId: 302, stallName: "烧烤" }]],
        ...nullCommons({ brandId: "", shopId: "" }),
      ],
    ]);
    expect(shown).toEqual(["loading 正在保存...", "end", "toast 保存成功", "list reloads"]);
    // Reading the station back through the client shows that the host stored the save, not merely
    // that the request was sent.
    const list = await KdsSettingClient.instance.queryPrinterStationList();
    const saved = list.payload!.find((s) => s.stationName === "凉菜打印")!;
    expect([
      saved.printerId,
      saved.makeFlag,
      saved.fulfillTicketStyle,
      saved.stallList!.map((s) => s.stallName),
    ]).toEqual(["p-1", "N", "ORDER", ["烧烤"]]);
    // The device list shows the station's printer among the devices.
    const devices = await KdsSettingClient.instance.queryDeviceList();
    expect(devices.payload!.filter((d) => d.deviceType === "PRINT").map((d) => d.stationName)).toEqual([
      "出品打印",
      "凉菜打印",
    ]);
  });

  it("changes an existing station under its id and deletes it", async () => {
    const { presenter, shown } = stationEditor();
    const listed = await KdsSettingClient.instance.queryPrinterStationList();
    // The client gives ids as bigint, hence `21n`; the request body and the store hold the plain
    // number 21.
    presenter.init(listed.payload!.find((s) => s.id === 21n)!);
    presenter.toggleHeatingFlag();
    await presenter.onSaveTap("出品打印");
    const [saved] = sent("/kds/setting/savePrinterStation");
    expect(saved!.slice(0, 2)).toEqual([
      ["stationId", 21],
      ["stationName", "出品打印"],
    ]);
    // Finding the station under the same id shows that the save changed it in place.
    expect(store.state.printerStations.find((s) => s.id === 21)!.fields.heatFlag).toBe("N");
    await presenter.onDeleteTap();
    expect(sent("/kds/setting/deletePrinterStation")).toEqual([
      [["stationId", 21], ...nullCommons({ brandId: "", shopId: "" })],
    ]);
    expect(store.state.printerStations.map((s) => s.id)).not.toContain(21);
    // Only the last two lines are compared, since the save before the delete has recorded its own.
    expect(shown.slice(-2)).toEqual(["toast 站点删除成功", "list reloads"]);
  });
});
