/*
 * Checks the exact JSON that the model sends for a save and a delete, and the log lines around
 * each call. The rig puts a recording client under the real model, so the request classes do their
 * own serializing and the expected strings fix key order, null keys and number format.
 */
import { describe, expect, it } from "vitest";
import type { DeleteStationRequest } from "../../entities/dto/delete-station-request";
import type { SaveStationRequest } from "../../entities/dto/save-station-request";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import { SETTINGS_DEVICE_ID } from "../common/settings-device-id";
import { MonitorStationModel } from "./monitor-station-model";
import { outcome } from "./testing";

/**
 * Keys that a save body carries although the draft names only comboShowFlag among them; the rest
 * come out as null. The text therefore fits drafts with the flag "Y", and it ends in a comma
 * because stallList follows.
 */
const NULL_DISPLAY_KEYS =
  '"printPassFlag":null,"comboShowFlag":"Y","printMode":null,"passTicketStyle":null,"printerId":null,' +
  '"printerName":null,"printerSource":null,"printFulfillCodeFlag":null,"printOpportunity":null,' +
  '"labelPrintFlag":null,"labelMergeDishFlag":null,"labelPrintOpportunity":null,"labelPrinterId":null,' +
  '"labelPrinterName":null,' +
  '"callSetting":{"callByOrderFinish":null,"callByItemFinish":null,"orderCallSwitch":null,"manualCallSwitch":null},';
/**
 * The tail shared by both bodies, including the closing brace of the object.
 */
const COMMON = `"requestId":null,"enterpriseId":null,"brandId":"","shopId":"","deviceId":"${SETTINGS_DEVICE_ID}","userInfo":null,"requestOrigin":null,"appVersion":null}`;

function rig() {
  const sent: string[] = [];
  const logged: string[] = [];
  const model = new MonitorStationModel(
    {
      // Rejects, so a list query made by mistake would not pass unnoticed as an answer.
      queryMonitorStationList: () => Promise.reject(new Error("not asked")),
      saveMonitorStation: (request: SaveStationRequest) => {
        // Stored as text at the moment of the call, so bigint ids can be compared as the bare
        // numbers they become.
        sent.push(request.toJson());
        return Promise.resolve(outcome(true));
      },
      deleteMonitorStationById: (request: DeleteStationRequest) => {
        sent.push(request.toJson());
        return Promise.resolve(outcome(true));
      },
    },
    (line) => logged.push(line),
  );
  return { model, sent, logged };
}

/**
 * The stall has no link id, which the body shows as "id":null.
 */
const draft = (stationId: bigint) => ({
  stationId,
  stationName: "热菜监控",
  comboShowFlag: "Y",
  stallList: [new StationStallDto({ stallId: 301n, stallName: "炒锅" })],
  voiceWarnList: [new VoiceWarnDto({ type: "NEW_ORDER", explain: "新订单提醒", playTimes: 3n })],
});

describe("the monitor stations' host calls", () => {
  it.each([
    ["a new station has no stationId", -1n, "null"],
    ["station 0 sends its id", 0n, "0"],
  ])("the save body: %s", async (_name, id, idText) => {
    const { model, sent, logged } = rig();
    await model.saveMonitorStation(draft(id));
    expect(SETTINGS_DEVICE_ID).toMatch(/^\d{24}$/);
    // With -1n the map gets no stationId and the body reads null; 0n passes the check for 0 or
    // more and is sent as 0.
    expect(sent).toEqual([
      `{"stationId":${idText},"stationName":"热菜监控","viewList":null,` +
        '"voiceWarnList":[{"type":"NEW_ORDER","explain":"新订单提醒","playTimes":3}],' +
        NULL_DISPLAY_KEYS +
        '"stallList":[{"id":null,"stallId":301,"stallName":"炒锅"}],' +
        COMMON,
    ]);
    expect(logged[0]).toMatch(/^save monitor station request to String---SaveStationRequest\(/);
    expect(logged[1]).toMatch(/^save monitor station result---/);
  });

  it("the delete body is the id and the common keys", async () => {
    const { model, sent, logged } = rig();
    await model.deleteMonitorStation(7n);
    expect(sent).toEqual([`{"stationId":7,${COMMON}`]);
    // Cutting at the first double dash leaves the fixed start of each line, in the order written:
    // request, then result.
    expect(logged.map((l) => l.split("--")[0])).toEqual([
      "delete monitor station request",
      "delete monitor station result",
    ]);
  });
});
