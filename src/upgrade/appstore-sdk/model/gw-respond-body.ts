import { maskCredentials } from "../../../network/credential-mask";
import type { JsonMap } from "../../../network/request";
import { SaasGWResponse } from "../../../network/saas-gw-response";
import { textForm } from "../json-form";

/**
 * The package's gateway answer: success is code 200; data is the app-store service's own
 * object (its "data", "success" and "resultMessage").
 */
export class GWRespondBody extends SaasGWResponse<JsonMap> {
  declare readonly data: JsonMap;

  constructor(code: number, reasonPhrase: string, data: JsonMap) {
    super(code, reasonPhrase, data);
  }

  toMap(): JsonMap {
    return { _code: this.code, _reasonPhrase: this.reasonPhrase, _data: this.data };
  }

  /** For log lines: credentials a service might echo are masked. */
  override toString(): string {
    return textForm(maskCredentials(this.toMap()) as JsonMap);
  }
}
