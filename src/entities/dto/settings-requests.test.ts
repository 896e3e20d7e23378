/*
 * Pins what the settings requests send to the host and what they print in logs. Requests are built
 * either with the constructor or with `fromMap` from ready objects, then checked in their map
 * form, their JSON text, their equality and their debug text. The `common`, `TAIL` and `stall`
 * fixtures are shared: `TAIL` is the printed form of `common`, so the two must change together.
 * Key order and punctuation are compared literally throughout.
 */
import {
  COMMON_KEYS,
  PRINTER_KEYS,
  SAVE_PRINTER_STATION_KEYS,
  SAVE_STATION_KEYS,
} from "../../../test/pos-host/request-keys";
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../core/json";
import { EntityTypeError } from "../core/transfer";
import { BatchUpdateStallSortRequest } from "./batch-update-stall-sort-request";
import { BindStationRequest } from "./bind-station-request";
import { CdsCallNumber } from "./cds-call-number";
import { DeletePrinterRequest } from "./delete-printer-request";
import { DeleteStationRequest } from "./delete-station-request";
import { DishWarnDto } from "./dish-warn-dto";
import { DishWarnRequest } from "./dish-warn-request";
import { SavePrinterStationRequest } from "./save-printer-station-request";
import { SaveStationRequest } from "./save-station-request";
import { StallSortDto } from "./stall-sort-dto";
import { StationStallDto } from "./station-stall-dto";
import { StationViewDto } from "./station-view-dto";
import { TestPrinterRequest } from "./test-printer-request";
import { UnBindStationRequest } from "./un-bind-station-request";
import { UserInfo } from "./user-info";
import { VoiceWarnDto } from "./voice-warn-dto";

/**
 * A Map keeps insertion order, so this list shows the order in which the keys are written.
 */
const keys = (map: JsonObject) => [...map.keys()];
/**
 * Builds input that holds ready objects and bigints, unlike parsed JSON, where nested objects
 * would be maps.
 */
const typed = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

const user = new UserInfo({ userId: "u1", accountId: "a1", userName: "王", loginSource: "KDS" });
/**
 * `enterpriseId` and `brandId` are left out on purpose of the texts below: `TAIL` shows them as
 * null.
 */
const common = {
  requestId: "r1",
  shopId: "s1",
  deviceId: "d1",
  userInfo: user,
  requestOrigin: "KDS",
  appVersion: "1.0",
};
/**
 * Begins with the separator and ends with the closing parenthesis, so a case can append it
 * straight after its last own member.
 */
const TAIL =
  ", requestId: r1, enterpriseId: null, brandId: null, shopId: s1, deviceId: d1, " +
  "userInfo: UserInfo(userId: u1, accountId: a1, userName: 王, loginSource: KDS), requestOrigin: KDS, appVersion: 1.0)";
/**
 * Has a `stallId` but a null `id`; the null must still be written and printed.
 */
const stall = new StationStallDto({ id: null, stallId: 301n, stallName: "炒锅" });

describe("request map forms: own keys in order, then the eight common keys", () => {
  // Each request is made without values, so this also proves that unset members keep their keys.
  it.each([
    ["SaveStationRequest", new SaveStationRequest(), SAVE_STATION_KEYS],
    ["SavePrinterStationRequest", new SavePrinterStationRequest(), SAVE_PRINTER_STATION_KEYS],
    ["TestPrinterRequest", new TestPrinterRequest(), PRINTER_KEYS],
    ["BindStationRequest", new BindStationRequest(), ["stationId", "bindDeviceId", "replace"]],
    ["UnBindStationRequest", new UnBindStationRequest(), ["stationId", "unBindDeviceId"]],
    ["DeleteStationRequest", new DeleteStationRequest(), ["stationId"]],
    ["DeletePrinterRequest", new DeletePrinterRequest(), ["printerId"]],
    ["BatchUpdateStallSortRequest", new BatchUpdateStallSortRequest(), ["stallSortList"]],
    ["DishWarnRequest", new DishWarnRequest(), ["dishWarnList", "deleteSpuIdList"]],
  ])("%s", (_name, request, own) => {
    const map = request.toMap();
    expect(keys(map)).toEqual([...own, ...COMMON_KEYS]);
    // `toBeNull` rejects undefined, so a key that was missing from the map would fail here too.
    for (const key of COMMON_KEYS) expect(map.get(key)).toBeNull();
  });

  // The full text is compared because order and nulls both matter. `viewList` was not given and
  // becomes null, while the empty `voiceWarnList` stays `[]`.
  it("writes a new monitor station's twenty own keys, callSetting as four null flags", () => {
    // No `callSetting` is passed, so the four null flags below come from the default object.
    const request = SaveStationRequest.fromMap(
      typed({ stationName: "监控", comboShowFlag: "N", stallList: [stall], voiceWarnList: [] }),
    );
    // The bigint 301n is written as the bare number 301, without quotes.
    expect(request.toJson()).toBe(
      '{"stationId":null,"stationName":"监控","viewList":null,"voiceWarnList":[],"printPassFlag":null,' +
        '"comboShowFlag":"N","printMode":null,"passTicketStyle":null,"printerId":null,"printerName":null,' +
        '"printerSource":null,"printFulfillCodeFlag":null,"printOpportunity":null,"labelPrintFlag":null,' +
        '"labelMergeDishFlag":null,"labelPrintOpportunity":null,"labelPrinterId":null,"labelPrinterName":null,' +
        '"callSetting":{"callByOrderFinish":null,"callByItemFinish":null,"orderCallSwitch":null,"manualCallSwitch":null},' +
        '"stallList":[{"id":null,"stallId":301,"stallName":"炒锅"}],' +
        '"requestId":null,"enterpriseId":null,"brandId":null,"shopId":null,"deviceId":null,"userInfo":null,' +
        '"requestOrigin":null,"appVersion":null}',
    );
    // The default also holds for an object made directly, not only for one read from a map.
    expect(new SaveStationRequest().callSetting).toBeInstanceOf(CdsCallNumber);
  });

  it("writes lists of ready objects as lists of their maps, and the user as its map", () => {
    // The index supplies the ids: sorts 1, 2 and 3 pair with stalls 300, 301 and 302.
    const request = BatchUpdateStallSortRequest.fromMap(
      typed({
        stallSortList: [1n, 2n, 3n].map((sort, i) => new StallSortDto({ stallId: BigInt(300 + i), sort })),
        userInfo: typed({ userId: "u1" }),
      }),
    );
    expect(request.toJson()).toContain(
      '"stallSortList":[{"stallId":300,"sort":1},{"stallId":301,"sort":2},{"stallId":302,"sort":3}],',
    );
    // The user was given as a map with one key, yet all four of its keys are written.
    expect(request.toJson()).toContain(
      '"userInfo":{"userId":"u1","accountId":null,"userName":null,"loginSource":null}',
    );
  });

  // `toBe` compares identity: the lists are not copied, so a later change to the caller's list
  // would show in the request.
  it("holds the caller's very lists", () => {
    const dishes = [new DishWarnDto({ spuId: "spu-1", makePriority: 3n })];
    const ids = ["spu-9"];
    const request = DishWarnRequest.fromMap(typed({ dishWarnList: dishes, deleteSpuIdList: ids }));
    expect(request.dishWarnList).toBe(dishes);
    expect(request.deleteSpuIdList).toBe(ids);
  });

  // Each read is wrapped in a function so that the error arises inside `expect`. Typed input wants
  // instances in its lists, so even an empty map is refused there, and the text "12" is not
  // converted to an integer.
  it.each([
    [
      "a list of maps where ready objects belong",
      () => SaveStationRequest.fromMap(typed({ viewList: [typed({})] })),
    ],
    [
      "a stall sort list of maps",
      () => BatchUpdateStallSortRequest.fromMap(typed({ stallSortList: [typed({})] })),
    ],
    ["an integer id given as text", () => DeleteStationRequest.fromMap(typed({ stationId: "12" }))],
    ["a user of another type", () => UnBindStationRequest.fromMap(typed({ userInfo: "u1" }))],
  ])("refuses %s with a type error", (_case, read) => {
    expect(read).toThrow(EntityTypeError);
  });

  // `map` builds fresh objects on every call, so the two requests share no list or view and can
  // only be equal by content.
  it("compares by class and map; equal lists of distinct equal objects stay equal", () => {
    const map = () =>
      typed({ stationName: "A", viewList: [new StationViewDto({ viewType: "DISH", explain: "x" })] });
    const a = SaveStationRequest.fromMap(map());
    const b = SaveStationRequest.fromMap(map());
    expect(a.equals(b)).toBe(true);
    // Both sides are unset requests of different classes, which is enough to make them unequal.
    expect(DeleteStationRequest.fromMap(typed({})).equals(new DeletePrinterRequest())).toBe(false);
    // The hash of this request ignores `printerId`: "p1" and null give the same value, although
    // the requests themselves differ.
    expect(new DeletePrinterRequest({ printerId: "p1" }).hashCode()).toBe(
      new DeletePrinterRequest().hashCode(),
    );
  });
});

describe("request debug texts (support reads them in the logs)", () => {
  // One flag is true and the others stay null, so the text shows both forms.
  const callSetting = new CdsCallNumber({ callByOrderFinish: true });
  // Every expected text is spelled out, spaces and commas included. The test-print and bind
  // requests put no space before `requestId`, so those cases write that member themselves and cut
  // it from the front of `TAIL`. An empty `printerId` prints as nothing, unlike null, which prints
  // as "null".
  it.each([
    [
      new SaveStationRequest({
        ...common,
        callSetting,
        stationId: 7n,
        stationName: "热菜",
        viewList: [new StationViewDto({ viewType: "DISH", explain: "菜品" })],
        voiceWarnList: [new VoiceWarnDto({ type: "NEW", playTimes: 3n })],
        comboShowFlag: "Y",
        stallList: [stall],
      }),
      "SaveStationRequest(callSetting: CdsCallNumber(callByOrderFinish: true, callByItemFinish: null,orderCallSwitch:null, " +
        "manualCallSwitch:null,), stationId: 7,comboShowFlag: Y, stationName: 热菜, viewList: [StationViewDto(viewType: DISH, " +
        "explain: 菜品)], voiceWarnList: [VoiceWarnDto(type: NEW, explain: null ,playTimes: 3)], printPassFlag: null, " +
        "printMode: null, printerId: null, printerName: null, printerSource: null, stallList: [StationStallDto(id: null, " +
        "stallId: 301, stallName: 炒锅)]" +
        TAIL,
    ],
    [
      new SavePrinterStationRequest({
        ...common,
        stationId: 9n,
        makeFlag: "Y",
        heatFlag: "N",
        printerStyle: "DISH",
      }),
      "SavePrinterStationRequest(stationId: 9, stationName: null, makeFlag: Y,materialBarCodeFlag: null, barCodeFlag: null, " +
        "comboShowFlag:null, heatFlag:N printerId: null, printerName: null, printerSource: null,stallList: null" +
        TAIL +
        "materialFlag: null, waitCallFlag: null, printerStyle: DISH ,refundTicketFlag:null",
    ],
    [
      new TestPrinterRequest({
        ...common,
        printerId: "",
        printerName: "前台",
        address: "127.0.15.30",
        paperWidth: 80n,
        paperHeight: 0n,
        deviceType: "1",
        printerKind: "1",
        deviceBrandId: 4n,
      }),
      "TestPrinterRequest(deviceBrandId: 4, printerId: ,printerName: 前台,address: 127.0.15.30, paperWidth: 80, " +
        "deviceType: 1, printerKind: 1,requestId: r1" +
        TAIL.slice(", requestId: r1".length),
    ],
    [
      new BindStationRequest({ ...common, stationId: 7n, bindDeviceId: "d1", replace: "N" }),
      "BindStationRequest(stationId: 7, bindDeviceId: d1, replace:N,requestId: r1" +
        TAIL.slice(", requestId: r1".length),
    ],
    [
      new UnBindStationRequest({ ...common, stationId: 7n, unBindDeviceId: "d2" }),
      "UnBindStationRequest(stationId: 7, unBindDeviceId: d2" + TAIL,
    ],
    [new DeleteStationRequest({ ...common, stationId: 7n }), "DeleteStationRequest(stationId: 7" + TAIL],
    [new DeletePrinterRequest({ ...common, printerId: "p1" }), "DeletePrinterRequest(printerId: p1" + TAIL],
    [
      new BatchUpdateStallSortRequest({
        ...common,
        stallSortList: [new StallSortDto({ stallId: 3n, sort: 1n })],
      }),
      "BatchUpdateStallSortRequest(stallSortList: [StallSortDto(stallId: 3, sort: 1)]" + TAIL,
    ],
    [
      new DishWarnRequest({
        ...common,
        dishWarnList: [new DishWarnDto({ spuId: "s", makePriority: 1n })],
        deleteSpuIdList: [],
      }),
      "DishWarnRequest(dishWarnList: [DishWarnDto(spuId: s, spuName: null, isSelected: null, makePriority: 1, " +
        "workPriority: null, warnLimit: null, outTimeLimit: null)], deleteSpuIdList: []" +
        TAIL,
    ],
  ])("%#", (request, text) => {
    expect(request.toString()).toBe(text);
  });

  // All other members are unset, so "40" could only come from `paperHeight`.
  it("the test-print request writes the paper height but does not show it", () => {
    const request = new TestPrinterRequest({ paperHeight: 40n });
    expect(request.toMap().get("paperHeight")).toBe(40n);
    expect(request.toString()).not.toContain("40");
  });

  // The written body must parse back to the bigint 80n, not to a floating-point number.
  it("a body read back from JSON keeps 80 as an integer", () => {
    const body = parseJson(new TestPrinterRequest({ paperWidth: 80n }).toJson()) as JsonObject;
    expect(body.get("paperWidth")).toBe(80n);
  });
});
