import { debugText, f, hashValue, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";

/** Tells the local server which POS host to use; null lets it find one itself. */
export class ClientTovoServerRequest extends transfer(
  ClientBaseRequest,
  "TovoServerRequest",
  { serverIp: f.text },
  { input: "typed" },
) {
  override toString(): string {
    return `TovoServerRequest(serverIp: ${debugText(this.serverIp)}${this.commonTail()}`;
  }

  override hashCode(): number {
    return hashValue(this.serverIp) ^ this.commonHash();
  }
}
