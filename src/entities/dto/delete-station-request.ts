import { debugText, f, hashValue, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";

/** Deletes a display, print or monitor station. */
export class DeleteStationRequest extends transfer(
  ClientBaseRequest,
  "DeleteStationRequest",
  { stationId: f.integer },
  { input: "typed" },
) {
  override toString(): string {
    return `DeleteStationRequest(stationId: ${debugText(this.stationId)}${this.commonTail()}`;
  }

  override hashCode(): number {
    return hashValue(this.stationId) ^ this.commonHash();
  }
}
