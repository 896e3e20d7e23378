import { entity, f } from "../../../entities/core/entity";
import type { JsonObject, JsonValue } from "../../../entities/core/json";
import { READ, WRITE } from "../../../entities/core/schema";
import { TextFormRecord } from "../../appstore-sdk/json-form";

const EventCarrierBase = entity(TextFormRecord, {
  /** The ability the event is for ("UpgradeAbility"). */
  objName: f.text,
  /** Such as "ASAppDownload::onProgress". */
  eventName: f.text,
});

/**
 * The envelope of one event of the app-store plug-in. "data" is most often the JSON text of a
 * record; "originEvent" is carried and logged, never read.
 */
export class EventCarrier extends EventCarrierBase {
  data: JsonValue = null;
  originEvent: JsonValue = null;

  static override [READ](map: JsonObject) {
    const carrier = super[READ](map) as EventCarrier;
    carrier.data = map.get("data") ?? null;
    carrier.originEvent = map.get("originEvent") ?? null;
    return carrier;
  }

  override [WRITE](): JsonObject {
    const json = super[WRITE]();
    json.set("data", this.data);
    json.set("originEvent", this.originEvent);
    return json;
  }
}

/** The failure record the plug-in puts, as a JSON text, into the data of every failure event. */
export class ErrorEntry extends entity(TextFormRecord, {
  code: f.text,
  /** For the user. */
  message: f.text,
  /** Further detail: the message of the exception handed to the failure callback. */
  extras: f.text,
}) {}
