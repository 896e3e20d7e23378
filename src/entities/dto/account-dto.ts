import type { JsonValue } from "../core/json";
import { requireObject } from "../core/schema";
import { debugText, EntityTypeError, f, hashOf, transfer, TransferObject } from "../core/transfer";
import { maskSecret } from "./secret-mask";

/** One staff account offered at login. */
export class AccountDto extends transfer(TransferObject, "AccountDto", {
  accountId: f.text,
  mobile: f.text,
  avatarUrl: f.text,
  name: f.text,
  workNo: f.text,
  accountType: f.text,
}) {
  override toString(): string {
    return (
      `AccountDto(accountId: ${debugText(this.accountId)}, mobile: ${maskSecret(this.mobile)}, ` +
      `avatarUrl: ${debugText(this.avatarUrl)}, name: ${debugText(this.name)})`
    );
  }

  override hashCode(): number {
    return hashOf(this.accountId, this.mobile, this.avatarUrl, this.name);
  }
}

/** The accounts in the host's order; only ever read. */
export class AccountListDto {
  accountList: AccountDto[] | null = null;

  /** Fills this new object; without `accountList` the list stays null. */
  fromMap(map: ReadonlyMap<string, JsonValue>): this {
    const value = requireObject(map).get("accountList");
    if (value === undefined || value === null) return this;
    if (!Array.isArray(value))
      throw new EntityTypeError("list of objects", typeof value).within("accountList");
    const list: AccountDto[] = [];
    value.forEach((element, i) => {
      if (!(element instanceof Map))
        throw new EntityTypeError("object", element === null ? "null" : typeof element).within(
          `accountList[${i}]`,
        );
      list.push(AccountDto.fromMap(element));
    });
    this.accountList = list;
    return this;
  }
}
