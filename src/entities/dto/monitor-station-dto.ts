import { entity, f, PlainEntity } from "../core/entity";
import type { JsonValue } from "../core/json";
import { requireObject } from "../core/schema";
import { debugText } from "../core/transfer";
import { parseIntegerText, scalarText } from "./dto-readers";
import { StationStallDto } from "./station-stall-dto";
import { VoiceWarnDto } from "./voice-warn-dto";

/** The members of a monitor station that are cast, not converted. */
class MonitorStationFields extends entity(PlainEntity, {
  stationName: f.text,
  comboShowFlag: f.text,
  voiceWarnList: f.list(() => VoiceWarnDto),
  stallList: f.list(() => StationStallDto),
}) {}

/** A monitor station; its `id` is whatever integer the member's text form parses to, else null. */
export class MonitorStationDTO {
  constructor(
    public id: bigint | null = null,
    public stationName: string | null = null,
    public comboShowFlag: string | null = null,
    public voiceWarnList: VoiceWarnDto[] | null = null,
    public stallList: StationStallDto[] | null = null,
  ) {}

  static fromJson(value: JsonValue): MonitorStationDTO {
    const map = requireObject(value);
    const cast = MonitorStationFields.fromJson(map);
    const id = map.get("id");
    const idText = id === undefined || id === null ? null : scalarText(id);
    return new MonitorStationDTO(
      idText === null ? null : parseIntegerText(idText),
      cast.stationName,
      cast.comboShowFlag,
      cast.voiceWarnList,
      cast.stallList,
    );
  }

  toString(): string {
    const t = debugText;
    return (
      `MonitorStationDTO{id: ${t(this.id)}, stationName: ${t(this.stationName)}, voiceWarnList: ${t(this.voiceWarnList)}, ` +
      `stallList: ${t(this.stallList)}}，comboShowFlag：${t(this.comboShowFlag)}`
    );
  }
}
