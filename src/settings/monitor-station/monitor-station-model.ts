/*
 * Turns the editor's draft or a station id into a host request, sends it through the client and
 * hands back the answer as it came. Save and delete build a map of keys, make the request object
 * from it, and log it before the call and the answer after it. Nothing is caught here, so a
 * rejected call reaches the caller, and judging a refusal is left to the caller too.
 */
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { DeleteStationRequest } from "../../entities/dto/delete-station-request";
import type { MonitorStationListDTO } from "../../entities/dto/monitor-station-list-dto";
import { SaveStationRequest } from "../../entities/dto/save-station-request";
import type { StationStallDto } from "../../entities/dto/station-stall-dto";
import type { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { SETTINGS_DEVICE_ID } from "../common/settings-device-id";

/** What a save sends of the editor's station. */
export interface MonitorStationDraft {
  /**
   * Below 0 for a station the host does not know yet; 0 is a real id.
   */
  readonly stationId: bigint;
  readonly stationName: string;
  readonly comboShowFlag: string;
  readonly stallList: readonly StationStallDto[];
  readonly voiceWarnList: readonly VoiceWarnDto[];
}

/** The host's calls of the monitor-station list and editor. */
export interface IMonitorStationModel {
  queryMonitorStations(): Promise<CommonBizResult<MonitorStationListDTO>>;
  saveMonitorStation(draft: MonitorStationDraft): Promise<CommonBizResult<CommonBizDTO>>;
  deleteMonitorStation(stationId: bigint): Promise<CommonBizResult<CommonBizDTO>>;
}

/**
 * Only the calls used here, so a test can pass a plain object with these functions instead of a
 * whole client.
 */
type Client = Pick<
  KdsSettingClient,
  "queryMonitorStationList" | "saveMonitorStation" | "deleteMonitorStationById"
>;

/** The save map, key by key; a station not saved yet (id below 0) has no stationId. */
export function saveStationMap(draft: MonitorStationDraft): Map<string, unknown> {
  const map = new Map<string, unknown>([
    ["brandId", ""],
    ["shopId", ""],
    ["deviceId", SETTINGS_DEVICE_ID],
  ]);
  // The test must be 0 or more, not a truth check: 0n is falsy and station 0 would be saved as a
  // new one. With -1n the key stays out and the request carries null.
  if (draft.stationId >= 0n) map.set("stationId", draft.stationId);
  map.set("stationName", draft.stationName);
  map.set("comboShowFlag", draft.comboShowFlag);
  // Copied into a new array, as the draft's list is readonly; the stall objects themselves are
  // shared.
  map.set("stallList", [...draft.stallList]);
  map.set("voiceWarnList", [...draft.voiceWarnList]);
  return map;
}

export class MonitorStationModel implements IMonitorStationModel {
  /**
   * Without arguments the model uses the shared client and drops its log lines.
   */
  constructor(
    private readonly client: Client = KdsSettingClient.instance,
    private readonly log: (line: string) => void = () => {},
  ) {}

  queryMonitorStations(): Promise<CommonBizResult<MonitorStationListDTO>> {
    return this.client.queryMonitorStationList();
  }

  async saveMonitorStation(draft: MonitorStationDraft): Promise<CommonBizResult<CommonBizDTO>> {
    const request = SaveStationRequest.fromMap(saveStationMap(draft));
    // Logged before the await, so the request is on record even when the call rejects and no
    // result line follows.
    this.log(`save monitor station request to String---${request.toString()}`);
    const result = await this.client.saveMonitorStation(request);
    this.log(`save monitor station result---${result.toString()}`);
    return result;
  }

  /**
   * Unlike a save, the id goes into the map whatever its sign, so the caller must pass the id of a
   * saved station.
   */
  async deleteMonitorStation(stationId: bigint): Promise<CommonBizResult<CommonBizDTO>> {
    const request = DeleteStationRequest.fromMap(
      new Map<string, unknown>([
        ["brandId", ""],
        ["shopId", ""],
        ["deviceId", SETTINGS_DEVICE_ID],
        ["stationId", stationId],
      ]),
    );
    this.log(`delete monitor station request--${request.toString()}`);
    const result = await this.client.deleteMonitorStationById(request);
    this.log(`delete monitor station result--${result.toString()}`);
    return result;
  }
}
