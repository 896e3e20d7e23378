import type { AccountDto } from "../../entities/dto/account-dto";

/** One staff account offered at login; every field is a text, empty when the account has none. */
export class User {
  constructor(
    readonly accountId: string,
    readonly name: string,
    readonly mobile: string,
    readonly workNo: string,
    readonly accountType: string,
  ) {}

  static fromAccount(account: AccountDto): User {
    return new User(
      account.accountId ?? "",
      account.name ?? "",
      account.mobile ?? "",
      account.workNo ?? "",
      account.accountType ?? "",
    );
  }

  /** Only the account id: the list is logged, the mobile numbers stay out of it. */
  toString(): string {
    return `User(accountId: ${this.accountId})`;
  }
}

const MASK_FROM = 3;
const MASK_TO = 7;
const MASK_MIN_LENGTH = 8;

/** The line under an account's name: its work number for "SHORT" accounts, else its masked mobile. */
export function displayUserName(user: User | null): string {
  if (user === null) return "";
  if (user.accountType === "SHORT") return user.workNo;
  const mobile = user.mobile;
  if (mobile.length < MASK_MIN_LENGTH) return "";
  return mobile.slice(0, MASK_FROM) + "****" + mobile.slice(MASK_TO);
}
