import { debugText, f, transfer } from "../core/transfer";
import { BaseRequest } from "./base-request";

/** Saves one store-wide kitchen setting. */
export class KdsSettingRequest extends transfer(
  BaseRequest,
  "KdsSettingRequest",
  { moduleCode: f.text, moduleValue: f.text },
  { input: "typed" },
) {
  override toString(): string {
    return (
      `KdsSettingRequest(moduleCode: ${debugText(this.moduleCode)}, moduleValue: ${debugText(this.moduleValue)}` +
      this.commonTail()
    );
  }

  override hashCode(): number {
    return this.commonHash();
  }
}
