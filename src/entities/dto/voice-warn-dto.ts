import { debugText, f, transfer, TransferObject } from "../core/transfer";

/** One spoken warning of a display or monitor station; its hash code is the identity one. */
export class VoiceWarnDto extends transfer(TransferObject, "VoiceWarnDto", {
  type: f.text,
  explain: f.text,
  playTimes: f.integer,
}) {
  override toString(): string {
    return `VoiceWarnDto(type: ${debugText(this.type)}, explain: ${debugText(this.explain)} ,playTimes: ${debugText(this.playTimes)})`;
  }
}
