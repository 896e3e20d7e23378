/*
 * Describes a station that can be bound, and evens out its device ids before the schema reads
 * them. `fromMap` converts a copy of the incoming map and then hands it to the generated reader.
 */
import type { JsonObject, JsonValue } from "../core/json";
import { READ, requireObject } from "../core/schema";
import { debugText, f, hashOf, transfer, TransferObject } from "../core/transfer";
import { scalarText, typeError } from "./dto-readers";

/** Device ids may come as integers; each becomes its text, a null one the empty text. */
function deviceIdTexts(value: JsonValue | undefined): JsonValue | undefined {
  // A value that is not an array passes through unchanged, leaving it to the schema reader.
  if (!Array.isArray(value)) return value;
  return value.map((id, i) => {
    if (id === null) return "";
    const text = scalarText(id);
    // The index goes into the error, so a bad third id is reported at `bindDeviceIds[2]`.
    if (text === null) throw typeError("text", id, `bindDeviceIds[${i}]`);
    return text;
  });
}

/** One station offered for binding. */
export class StationDto extends transfer(TransferObject, "StationDto", {
  stationId: f.integer,
  stationName: f.text,
  stationType: f.text,
  printerId: f.text,
  printerName: f.text,
  bindDeviceIds: f.texts,
}) {
  static override fromMap<T>(this: new () => T, map: ReadonlyMap<string, unknown>): T {
    const source = requireObject(map);
    // The copy keeps the caller's map unchanged when the ids are replaced.
    const converted: JsonObject = new Map(source);
    // An absent key stays absent rather than being turned into an explicit null.
    if (source.has("bindDeviceIds"))
      converted.set("bindDeviceIds", deviceIdTexts(source.get("bindDeviceIds")) ?? null);
    return (this as unknown as { [READ](map: JsonObject): T })[READ](converted);
  }

  override toString(): string {
    const t = debugText;
    return (
      `StationDto(stationId: ${t(this.stationId)}, stationName: ${t(this.stationName)}, stationType: ${t(this.stationType)}, ` +
      `printerId: ${t(this.printerId)}, printerName: ${t(this.printerName)})`
    );
  }

  /**
   * The bound device ids take no part, so stations differing only in them hash alike.
   */
  override hashCode(): number {
    return hashOf(this.stationId, this.stationName, this.stationType, this.printerId, this.printerName);
  }
}
