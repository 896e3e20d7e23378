import { f, transfer, TransferObject } from "../core/transfer";

/** The staff member on whose behalf a request is made; its hash code is the identity one. */
export class UserInfo extends transfer(TransferObject, "UserInfo", {
  userId: f.text,
  accountId: f.text,
  userName: f.text,
  loginSource: f.text,
}) {}
