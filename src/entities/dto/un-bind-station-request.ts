/*
 * Names a station and the device to detach from it, on top of the common request fields; text and
 * hash combine both parts.
 */
import { debugText, f, hashOf, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";

/** Unbinds a device from its station, both from the device list entry. */
export class UnBindStationRequest extends transfer(
  ClientBaseRequest,
  "UnBindStationRequest",
  { stationId: f.integer, unBindDeviceId: f.text },
  { input: "typed" },
) {
  override toString(): string {
    return (
      `UnBindStationRequest(stationId: ${debugText(this.stationId)}, unBindDeviceId: ${debugText(this.unBindDeviceId)}` +
      this.commonTail()
    );
  }

  /**
   * Both own fields are hashed first, then mixed by XOR with the hash of the common fields.
   */
  override hashCode(): number {
    return hashOf(this.stationId, this.unBindDeviceId) ^ this.commonHash();
  }
}
