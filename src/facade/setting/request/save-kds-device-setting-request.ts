import type { JsonValue } from "../../../entities/core/json";
import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The origin the host records for settings saved by a display. */
export const KDS_CLIENT_ORIGIN = "KDS_CLIENT";

/**
 * This display's settings, code to value (a text, or a nested object for a composite
 * setting); the one request that fills two common keys.
 */
export class SaveKdsDeviceSettingRequest extends request(BaseRequest, {
  settings: f.valueMap,
}) {
  /** `deviceId` is this device's id; a device without one sends "". */
  static of(
    settings: ReadonlyMap<string, JsonValue>,
    deviceId: string | null | undefined,
  ): SaveKdsDeviceSettingRequest {
    return new SaveKdsDeviceSettingRequest({
      settings: new Map(settings),
      deviceId: deviceId ?? "",
      requestOrigin: KDS_CLIENT_ORIGIN,
    });
  }
}
