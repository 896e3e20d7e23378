/*
 * Holds the account members of a login and masks two of them whenever the object is printed.
 */
import { debugText, f, hashOf, transfer, TransferObject } from "../core/transfer";
import { maskSecret } from "./secret-mask";

/** The logged-in account; its token and mobile number never stand in a debug text. */
export class SessionDto extends transfer(TransferObject, "SessionDto", {
  accountId: f.text,
  avatarUrl: f.text,
  name: f.text,
  mobile: f.text,
  token: f.text,
  loginSource: f.text,
  accountType: f.text,
  workNo: f.text,
}) {
  /**
   * A masked member still tells whether it was set: "****" when it is, "null" when not.
   * `accountType` and `workNo` are not shown.
   */
  override toString(): string {
    return (
      `SessionDto(accountId: ${debugText(this.accountId)}, avatarUrl: ${debugText(this.avatarUrl)}, ` +
      `name: ${debugText(this.name)}, mobile: ${maskSecret(this.mobile)}, token: ${maskSecret(this.token)}, ` +
      `loginSource: ${debugText(this.loginSource)})`
    );
  }

  /**
   * `accountType` and `workNo` do not enter the hash.
   */
  override hashCode(): number {
    return hashOf(this.accountId, this.avatarUrl, this.name, this.mobile, this.token, this.loginSource);
  }
}
