import { deepEqual, f, hashOf, transfer, TransferObject } from "../core/transfer";
import { UserInfo } from "./user-info";

/**
 * The common part of the LAN action clients' map-style requests (the facade's requests build on
 * its own `BaseRequest`): a derived request writes its own keys first and these eight after
 * them, unset ones as null. Its debug text keeps the name "BaseRequest".
 */
export class ClientBaseRequest extends transfer(
  TransferObject,
  "BaseRequest",
  {
    requestId: f.text,
    enterpriseId: f.text,
    brandId: f.text,
    shopId: f.text,
    deviceId: f.text,
    userInfo: f.nested(() => UserInfo),
    requestOrigin: f.text,
    appVersion: f.text,
  },
  { input: "typed" },
) {
  /** Every field null: the body of the operations that take no request. */
  static readonly EMPTY: ClientBaseRequest = Object.freeze(new ClientBaseRequest()) as ClientBaseRequest;

  /** Any request compares with a plain one by map, so extra own keys make them differ. */
  override equals(other: unknown): boolean {
    return other === this || (other instanceof ClientBaseRequest && deepEqual(this.toMap(), other.toMap()));
  }

  override hashCode(): number {
    return this.commonHash();
  }

  /** The exclusive or of the eight common fields. */
  protected commonHash(): number {
    return hashOf(
      this.requestId,
      this.enterpriseId,
      this.brandId,
      this.shopId,
      this.deviceId,
      this.userInfo,
      this.requestOrigin,
      this.appVersion,
    );
  }

  /** ", requestId: ..., appVersion: ...)" as every request's debug text ends. */
  protected commonTail(): string {
    return ", " + ClientBaseRequest.prototype.toString.call(this).slice("BaseRequest(".length);
  }
}
