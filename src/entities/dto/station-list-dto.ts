import { readContainerList } from "./dto-readers";
import { StationDto } from "./station-dto";

/** The stations offered for binding; only ever read. */
export class StationListDto {
  stationList: StationDto[] | null = null;

  /** Fills this new object; without `stationList` the list stays null. */
  fromMap(map: ReadonlyMap<string, unknown>): this {
    this.stationList = readContainerList(map, "stationList", (m) => StationDto.fromMap(m));
    return this;
  }
}
