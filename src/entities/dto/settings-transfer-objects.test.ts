/*
 * Pins how the settings objects read host JSON, write themselves back and print. Most cases start
 * from JSON text through `json`, so number forms such as `3` and `3.0` reach the readers as the
 * parser tells them apart. Strict and lenient members are covered side by side: some refuse a
 * wrong type, others turn it into null or text. The later groups cover list containers, defaults,
 * literal debug texts and equality.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../core/json";
import { EntityTypeError } from "../core/transfer";
import { CdsCallNumber } from "./cds-call-number";
import { DishPriorityDTO } from "./dish-priority-dto";
import { DishWarnCategoryDto } from "./dish-warn-category-dto";
import { DishWarnDto } from "./dish-warn-dto";
import { KitchenStationDto } from "./kitchen-station-dto";
import { MonitorStationDTO } from "./monitor-station-dto";
import { MonitorStationListDTO } from "./monitor-station-list-dto";
import { PrinterStationDto } from "./printer-station-dto";
import { QueryDishListDto } from "./query-dish-list-dto";
import { StallSortDto } from "./stall-sort-dto";
import { StationDeviceDto } from "./station-device-dto";
import { StationDto } from "./station-dto";
import { StationListDto } from "./station-list-dto";
import { StationStallDto } from "./station-stall-dto";
import { StationViewDto } from "./station-view-dto";
import { VoiceWarnDto } from "./voice-warn-dto";

/**
 * The cast checks nothing at run time; the callers pass the text of an object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe("display stations and their call-number options", () => {
  // Equality follows the map form, so a member kept out of that form cannot make two stations
  // unequal.
  it("always carries a callSetting, which stays out of the map form and of equality", () => {
    const station = KitchenStationDto.fromMap(json('{"id":1,"stationName":"A"}'));
    expect(station.callSetting).toBeInstanceOf(CdsCallNumber);
    // The default object has no flag set, which gives an empty list and an empty text rather than
    // null.
    expect(station.callSetting?.valueList()).toEqual([]);
    expect(station.callSetting?.displayString()).toBe("");
    const map = station.toMap();
    expect(map.size).toBe(20);
    expect(map.has("callSetting")).toBe(false);
    // This station differs from the first only in a call flag that is turned on.
    const other = KitchenStationDto.fromMap(
      json('{"id":1,"stationName":"A","callSetting":{"callByOrderFinish":true}}'),
    );
    expect(other.equals(station)).toBe(true);
  });

  // The order of the results is fixed and does not follow the order of the flags given: with all
  // four set, "dish" comes before "order" although `callByOrderFinish` is listed first. A false
  // flag counts like an unset one.
  it.each([
    [{}, [], ""],
    [
      { callByOrderFinish: true, manualCallSwitch: true },
      ["order", "manualCallSwitch"],
      "整单制作完成叫号,输入取餐号自定义叫号",
    ],
    [
      { callByOrderFinish: true, callByItemFinish: true, orderCallSwitch: true, manualCallSwitch: true },
      ["dish", "order", "orderSwitch", "manualCallSwitch"],
      "单品制作完成叫号,整单制作完成叫号,订单动态独立叫号,输入取餐号自定义叫号",
    ],
    [{ callByItemFinish: false, orderCallSwitch: true }, ["orderSwitch"], "订单动态独立叫号"],
  ])("flags %j give %j", (flags, values, display) => {
    const call = new CdsCallNumber(flags);
    expect(call.valueList()).toEqual(values);
    expect(call.displayString()).toBe(display);
  });

  // A new object holds null flags, a reset one holds false, and the map form keeps the two apart.
  it("reset turns every flag off, written as false", () => {
    const call = new CdsCallNumber({ callByOrderFinish: true });
    call.reset();
    expect([...call.toMap().values()]).toEqual([false, false, false, false]);
  });

  // Nothing is converted here: the text "1" is no integer, and neither is `3.0`, though its value
  // is whole. The path in the message leads to the nested member.
  it("refuses a text id and a fractional play count", () => {
    expect(() => KitchenStationDto.fromMap(json('{"id":"1"}'))).toThrow(/expected integer at id/);
    expect(() => KitchenStationDto.fromMap(json('{"voiceWarnList":[{"playTimes":3.0}]}'))).toThrow(
      /at voiceWarnList\[0\]\.playTimes/,
    );
    expect(() => KitchenStationDto.fromMap(json('{"stallList":[1]}'))).toThrow(EntityTypeError);
  });
});

describe("conversions", () => {
  // A null element becomes empty text instead of being dropped, so `[null, 7]` keeps two entries.
  // A null list stays null.
  it.each([
    ["[null, 7]", ["", "7"]],
    ['["a", 12]', ["a", "12"]],
    ["[]", []],
    ["null", null],
  ])("bindDeviceIds %s reads as %j", (ids, texts) => {
    expect(StationDto.fromMap(json(`{"bindDeviceIds":${ids}}`)).bindDeviceIds).toEqual(texts);
  });

  // Only scalar elements are turned into text; an object among them fails with its index, and a
  // lone text is not wrapped into a list.
  it("refuses device ids that are objects or not a list", () => {
    expect(() => StationDto.fromMap(json('{"bindDeviceIds":[{}]}'))).toThrow(/bindDeviceIds\[0\]/);
    expect(() => StationDto.fromMap(json('{"bindDeviceIds":"7"}'))).toThrow(EntityTypeError);
  });

  // This id is lenient: integers and integer texts are read, and whatever else is listed gives
  // null without failing. `12.0` counts as a fraction and gives null as well.
  it.each([
    ["12", 12n],
    ['"12"', 12n],
    ['"-3"', -3n],
    ["12.5", null],
    ["12.0", null],
    ['"abc"', null],
    ['""', null],
    ["null", null],
    ["true", null],
  ])("MonitorStationDTO.id %s gives %s", (id, expected) => {
    expect(MonitorStationDTO.fromJson(json(`{"id":${id}}`)).id).toBe(expected);
  });

  // The leniency ends with the id: a number in `comboShowFlag` still fails the read.
  it("a monitor station without an id reads it as null; its lists are cast", () => {
    const station = MonitorStationDTO.fromJson(json('{"stationName":"M","stallList":[{"stallId":3}]}'));
    expect(station.id).toBeNull();
    expect(station.stallList?.[0]).toBeInstanceOf(StationStallDto);
    expect(() => MonitorStationDTO.fromJson(json('{"comboShowFlag":1}'))).toThrow(EntityTypeError);
  });
});

describe("list containers", () => {
  // The three containers have different entry points, so each case brings a small read function,
  // and the same four checks run on all of them.
  it.each([
    ["StationListDto", (m: JsonObject) => new StationListDto().fromMap(m).stationList, "stationList"],
    [
      "QueryDishListDto",
      (m: JsonObject) => new QueryDishListDto().fromMap(m).dishWarnCategoryList,
      "dishWarnCategoryList",
    ],
    [
      "MonitorStationListDTO",
      (m: JsonObject) => MonitorStationListDTO.fromJson(m).monitorStationList,
      "monitorStationList",
    ],
  ])("%s: null without its key, empty for [], refuses a non-list", (_name, read, key) => {
    // Null means the key was absent, which must stay distinct from the empty list the host sent.
    expect(read(json("{}"))).toBeNull();
    expect(read(json(`{"${key}":[]}`))).toEqual([]);
    expect(() => read(json(`{"${key}":{}}`))).toThrow(EntityTypeError);
    // A text given to `toThrow` has to occur in the message, so this checks that the failing index
    // is named.
    expect(() => read(json(`{"${key}":[1]}`))).toThrow(`at ${key}[0]`);
  });

  it("reads dish categories with their dishes", () => {
    const list = new QueryDishListDto().fromMap(
      json('{"dishWarnCategoryList":[{"categoryId":"c","dishWarnList":[{"spuId":"s","warnLimit":15}]}]}'),
    );
    // Only the two members given are compared; the unset ones are left open.
    expect(list.dishWarnCategoryList?.[0].dishWarnList?.[0]).toEqual(
      expect.objectContaining({ spuId: "s", warnLimit: 15n }),
    );
  });
});

describe("dish priorities", () => {
  // On reading, a missing or null `makePriority` becomes 0, while the other three stay null.
  it.each([
    ["{}", '{"makePriority":0,"workPriority":null,"warnLimit":null,"outTimeLimit":null}'],
    [
      '{"makePriority":null,"outTimeLimit":30,"workPriority":2}',
      '{"makePriority":0,"workPriority":2,"warnLimit":null,"outTimeLimit":30}',
    ],
  ])("%s reads and writes as %s", (text, written) => {
    expect(DishPriorityDTO.fromJson(text).toString()).toBe(written);
  });

  // The 0 belongs to reading alone: the constructor leaves `makePriority` null.
  it("an object made without values writes four nulls", () => {
    expect(new DishPriorityDTO().toString()).toBe(
      '{"makePriority":null,"workPriority":null,"warnLimit":null,"outTimeLimit":null}',
    );
  });

  // The error type is left open, as the cases range from text that is no JSON to members of the
  // wrong type.
  it.each(["not json", "[]", '{"warnLimit":"15"}', '{"makePriority":1.5}'])("refuses %s", (text) => {
    expect(() => DishPriorityDTO.fromJson(text)).toThrow();
  });
});

describe("transfer-object debug texts (support reads them in the logs)", () => {
  const stall = new StationStallDto({ id: 5n, stallId: 301n, stallName: "炒锅" });
  const warn = new VoiceWarnDto({ type: "NEW", explain: "新单", playTimes: 3n });
  // The texts are compared character by character. That includes doubled spaces, commas before a
  // closing parenthesis and the full-width "，" and "：" around `comboShowFlag` in the monitor
  // station. Some texts leave members out: the `bindDeviceIds` given to `StationDto` do not
  // appear.
  it.each([
    [
      new KitchenStationDto({
        id: 1n,
        stationName: "热菜",
        viewList: [new StationViewDto({ viewType: "DISH", explain: "菜品" })],
        voiceWarnList: [warn],
        comboShowFlag: "Y",
        stallList: [stall],
        callSetting: new CdsCallNumber({ manualCallSwitch: true }),
      }),
      "KitchenStationDto(id: 1, stationName: 热菜, viewList: [StationViewDto(viewType: DISH, explain: 菜品)], " +
        "voiceWarnList: [VoiceWarnDto(type: NEW, explain: 新单 ,playTimes: 3)], printPassFlag: null, printMode: null, " +
        "passTicketStyle: null, printerId: null, printerName: null, printerSource: null, stallList: [StationStallDto(id: 5, " +
        "stallId: 301, stallName: 炒锅)], labelPrinterName: null, stationType: null, comboShowFlag: Y , " +
        "printFulfillCodeFlag: null, printOpportunity: null, callSetting: CdsCallNumber(callByOrderFinish: null, " +
        "callByItemFinish: null,orderCallSwitch:null, manualCallSwitch:true,))",
    ],
    [new VoiceWarnDto(), "VoiceWarnDto(type: null, explain: null ,playTimes: null)"],
    [
      new PrinterStationDto({
        id: 2n,
        stationName: "P",
        makeFlag: "Y",
        heatFlag: "N",
        printerStyle: "ORDER",
      }),
      "PrinterStationDto(id: 2, stationName: P, makeFlag: Y, barCodeFlag: null,  printerId: null, materialBarCodeFlag: null, " +
        "printerName: null, printerSource: null, stallList: null, materialFlag: null,printerStyle:ORDER, waitCallFlag:null, " +
        "comboShowFlag: null,heatFlag:N,refundTicketFlag:null)",
    ],
    [
      new StationDto({ stationId: 3n, stationName: "S", stationType: "PRINT", bindDeviceIds: ["d"] }),
      "StationDto(stationId: 3, stationName: S, stationType: PRINT, printerId: null, printerName: null)",
    ],
    [
      new StationDeviceDto({ stationId: 3n, deviceId: "d", ip: "127.0.15.2", mainKdsFlag: "Y" }),
      "StationDeviceDto(stationId: 3, stationName: null, deviceType: null, deviceId: d, kdsVersion: null, romVersion: null, " +
        "ip: 127.0.15.2, mainKdsFlag: Y, connectionStatus: null, printerName: null)",
    ],
    [
      new MonitorStationListDTO([new MonitorStationDTO(4n, "M", "Y", [warn], [])]),
      "MonitorStationListDTO{monitorStationList: [MonitorStationDTO{id: 4, stationName: M, voiceWarnList: " +
        "[VoiceWarnDto(type: NEW, explain: 新单 ,playTimes: 3)], stallList: []}，comboShowFlag：Y]}",
    ],
    [new StallSortDto({ stallId: 3n, sort: 2n }), "StallSortDto(stallId: 3, sort: 2)"],
    [
      new DishWarnCategoryDto({
        categoryId: "c",
        totalDishSize: 2n,
        dishWarnList: [new DishWarnDto({ spuId: "s" })],
      }),
      "DishWarnCategoryDto(categoryId: c, categoryName: null, totalDishSize: 2, selectedDishSize: null, dishWarnList: " +
        "[DishWarnDto(spuId: s, spuName: null, isSelected: null, makePriority: null, workPriority: null, warnLimit: null, " +
        "outTimeLimit: null)])",
    ],
    [
      new DishPriorityDTO(1n, 2n, 15n, 30n),
      '{"makePriority":1,"workPriority":2,"warnLimit":15,"outTimeLimit":30}',
    ],
  ])("%#", (dto, text) => {
    expect(dto.toString()).toBe(text);
  });
});

describe("equality and hash codes", () => {
  it("equal maps are equal; lists hash by identity; no equality across classes", () => {
    const text = '{"id":1,"stallId":2,"stallName":"x"}';
    // The text is parsed anew for each side, so the objects share nothing and are equal by
    // content.
    expect(StationStallDto.fromMap(json(text)).equals(StationStallDto.fromMap(json(text)))).toBe(true);
    expect(StationStallDto.fromMap(json(text)).hashCode()).toBe(
      StationStallDto.fromMap(json(text)).hashCode(),
    );
    // Two separately parsed empty lists do not make the stations unequal.
    const printers = '{"id":1,"stallList":[]}';
    expect(PrinterStationDto.fromMap(json(printers)).equals(PrinterStationDto.fromMap(json(printers)))).toBe(
      true,
    );
    // Objects of different classes are never taken as equal here, whatever members they hold.
    expect(new StallSortDto({ sort: 1n }).equals(new DishWarnDto())).toBe(false);
  });
});
