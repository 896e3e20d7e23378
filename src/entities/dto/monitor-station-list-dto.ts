/*
 * Wraps the host's list of monitor stations: a checked JSON object goes in, each element becomes
 * its own DTO, and the debug text prints the result.
 */
import type { JsonValue } from "../core/json";
import { requireObject } from "../core/schema";
import { debugText } from "../core/transfer";
import { readObjectList } from "./dto-readers";
import { MonitorStationDTO } from "./monitor-station-dto";

/** The monitor stations of "/kds/setting/queryMonitorStationList". */
export class MonitorStationListDTO {
  constructor(public monitorStationList: MonitorStationDTO[] | null = null) {}

  /**
   * A missing key leaves the list null, `[]` gives an empty list, and a value that is no list
   * fails.
   */
  static fromJson(value: JsonValue): MonitorStationListDTO {
    return new MonitorStationListDTO(
      readObjectList(requireObject(value), "monitorStationList", (m) => MonitorStationDTO.fromJson(m)),
    );
  }

  toString(): string {
    return `MonitorStationListDTO{monitorStationList: ${debugText(this.monitorStationList)}}`;
  }
}
