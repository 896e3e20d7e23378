import { stringifyJson, type JsonObject, type JsonValue } from "../core/json";
import { WRITE } from "../core/schema";
import { debugText, f, hashOf, transfer, TransferObject } from "../core/transfer";
import { ConfigureBO } from "../setting/configure-bo";

/** What the related text needs of a display station the stall is linked to. */
export interface RelatedStation {
  readonly stationName: string | null;
}

const RELATED_PREFIX = "已关联 ";
const RELATED_SEPARATOR = "，";

/**
 * One stall of the stall picker. `relatedStationList` is filled by the picker, not read
 * or written: it takes no part in the map form, the debug text, equality or the hash code.
 */
export class StallListDto extends transfer(TransferObject, "StallListDto", {
  id: f.integer,
  stallName: f.text,
  orderSourceList: f.list(() => ConfigureBO),
  netDishFlag: f.text,
  sort: f.integer,
}) {
  relatedStationList: RelatedStation[] | null = null;

  /** The order channels stay the very objects, so equality compares them by identity. */
  override [WRITE](): JsonObject {
    const map = super[WRITE]();
    map.set("orderSourceList", this.orderSourceList as unknown as JsonValue);
    return map;
  }

  /** Here the order channels are written as their JSON maps. */
  override toJson(): string {
    return stringifyJson(super[WRITE]());
  }

  override toString(): string {
    const t = debugText;
    return (
      `StallListDto(id: ${t(this.id)}, stallName: ${t(this.stallName)}, ` +
      `orderSourceList: ${t(this.orderSourceList?.map((c) => c.toJson()))}, netDishFlag: ${t(this.netDishFlag)}, sort: ${t(this.sort)})`
    );
  }

  /** The stations the stall is linked to, for the picker; a station without a name adds the empty text. */
  getRelated(): string {
    const stations = this.relatedStationList;
    if (stations === null || stations.length === 0) return "";
    return RELATED_PREFIX + stations.map((s) => s.stationName ?? "").join(RELATED_SEPARATOR);
  }

  override hashCode(): number {
    return hashOf(this.id, this.stallName, this.orderSourceList, this.netDishFlag, this.sort);
  }
}
