import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Saves one store-wide kitchen setting; "id" stays null. */
export class KdsSettingsRequest extends request(BaseRequest, {
  id: f.text,
  /** A code of `KdsSettingCodeEnum`. */
  moduleCode: f.text,
  /** "Y" or "N" for a switch. */
  moduleValue: f.text,
}) {}

/** The merging rule of grill dishes; "mergePeriod" is null while the field is empty. */
export class SaveMergeRuleRequest extends request(BaseRequest, {
  /** "MERGE_ALL" or "MERGE_PERIOD". */
  mergeType: f.text,
  mergePeriod: f.integer,
}) {}

/** Switches smart fulfilment on ("Y") or off ("N"). */
export class SettingSmartFulfillRequest extends request(BaseRequest, {
  smartFulfillFlag: f.text,
}) {
  static of(on: boolean): SettingSmartFulfillRequest {
    return new SettingSmartFulfillRequest({ smartFulfillFlag: on ? "Y" : "N" });
  }
}
