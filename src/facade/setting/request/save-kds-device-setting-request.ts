import { BaseRequest } from "../../base-request";
import { f, request } from "../../request-schema";

/** The origin the host records for settings saved by a display. */
export const KDS_CLIENT_ORIGIN = "KDS_CLIENT";

/** This display's settings, code to value; the one request that fills two common keys. */
export class SaveKdsDeviceSettingRequest extends request(BaseRequest, {
  settings: f.textMap,
}) {
  /** `deviceId` is this device's id; a device without one sends "". */
  static of(
    settings: ReadonlyMap<string, string>,
    deviceId: string | null | undefined,
  ): SaveKdsDeviceSettingRequest {
    return new SaveKdsDeviceSettingRequest({
      settings: new Map(settings),
      deviceId: deviceId ?? "",
      requestOrigin: KDS_CLIENT_ORIGIN,
    });
  }
}
