import { debugText, f, hashValue, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";
import { maskSecret } from "./secret-mask";

/** Staff login; the enciphered PIN travels only in the map form. */
export class LoginRequest extends transfer(
  ClientBaseRequest,
  "LoginRequest",
  { accountId: f.text, password: f.text },
  { input: "typed" },
) {
  override toString(): string {
    return `LoginRequest(accountId: ${debugText(this.accountId)}, password: ${maskSecret(this.password)}${this.commonTail()}`;
  }

  override hashCode(): number {
    return hashValue(this.accountId) ^ hashValue(this.password) ^ this.commonHash();
  }
}
