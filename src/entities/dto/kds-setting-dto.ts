import { f, hashOf, transfer, TransferObject } from "../core/transfer";

/** One store-wide kitchen setting: a code and its value, always a text. */
export class KdsSettingDto extends transfer(TransferObject, "KdsSettingDto", {
  id: f.text,
  moduleCode: f.text,
  moduleValue: f.text,
}) {
  override hashCode(): number {
    return hashOf(this.id, this.moduleCode, this.moduleValue);
  }
}
