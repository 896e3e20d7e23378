import { entity, f, PlainEntity } from "../core/entity";
import type { JsonValue } from "../core/json";
import { requireObject } from "../core/schema";
import { debugText } from "../core/transfer";

/** The outcome of a command sent by the application's own clients. */
export class CommonBizDTO extends entity(PlainEntity, {
  state: f.boolean,
  hint: f.text,
  failReason: f.text,
}) {
  /** From a typed map with text keys (a member of another type fails). */
  static fromMap(map: ReadonlyMap<string, JsonValue>): CommonBizDTO {
    return CommonBizDTO.fromJson(requireObject(map));
  }

  override toString(): string {
    return debugText(this.toJson());
  }
}
