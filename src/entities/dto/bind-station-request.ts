import { debugText, f, hashOf, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";
import { tailAfterRequestId } from "./dto-readers";

/** Binds this device to a station; `replace` is "Y" only when the user agreed to replace. */
export class BindStationRequest extends transfer(
  ClientBaseRequest,
  "BindStationRequest",
  { stationId: f.integer, bindDeviceId: f.text, replace: f.text },
  { input: "typed" },
) {
  override toString(): string {
    const t = debugText;
    return (
      `BindStationRequest(stationId: ${t(this.stationId)}, bindDeviceId: ${t(this.bindDeviceId)}, replace:${t(this.replace)},` +
      `requestId: ${t(this.requestId)}` +
      tailAfterRequestId(this.commonTail(), this.requestId)
    );
  }

  override hashCode(): number {
    return hashOf(this.stationId, this.bindDeviceId, this.replace) ^ this.commonHash();
  }
}
