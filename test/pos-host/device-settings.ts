import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { DEVICE_SETTINGS } from "./facade-answers";
import { FULFILL_DONE, okText } from "./fulfill-answers";
import { requestBody, type PosHost } from "./pos-host";

const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;

/**
 * The display settings the host keeps for the demo's main display, as a display uploads them:
 * every "/kds/setting/saveDeviceSettings" merges its codes in, and both device-settings
 * queries answer what is kept.
 */
export class DeviceSettings {
  readonly settings = new Map<string, string>(DEVICE_SETTINGS);

  constructor(readonly deviceId = "kds-dev-8") {}

  attach(host: Pick<PosHost, "onAction">): this {
    host.onAction("/kds/setting/saveDeviceSettings", {
      answer: (request) => this.save(requestBody(request)),
    });
    host.onAction("/kds/setting/queryCloudDeviceSettings", {
      answer: () =>
        okText(
          json({
            brandId: "b-1",
            shopId: "shop-1",
            deviceId: this.deviceId,
            settings: Object.fromEntries(this.settings),
          }),
        ),
    });
    host.onAction("/kds/setting/queryLocalDeviceSettings", {
      answer: () =>
        okText(
          json({
            settingList: [...this.settings].map(([moduleCode, moduleValue], i) => ({
              id: `ds-${i + 1}`,
              deviceId: this.deviceId,
              moduleCode,
              moduleValue,
            })),
          }),
        ),
    });
    return this;
  }

  /** Keeps every code sent; a value that is not a text (a switch list, the colours) is kept as its JSON text. */
  private save(body: Record<string, unknown>): string {
    const settings = body.settings;
    if (typeof settings === "object" && settings !== null)
      for (const [code, value] of Object.entries(settings))
        if (value !== null && value !== undefined)
          this.settings.set(code, typeof value === "string" ? value : JSON.stringify(value));
    return okText(FULFILL_DONE.toJson());
  }
}
