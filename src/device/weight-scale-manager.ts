import { parseJson, type JsonValue } from "../entities/core/json";
import { AppPlatform } from "../core/app-platform";
import { JsonFields } from "./json-fields";
import { KdsDevice, NativeEvent, WEIGHT_SCALE_OBJECT } from "./kds-device";

export enum DeviceSDKErrorCodeEnum {
  OK = "OK",
  API_FAILED = "API_FAILED",
  PLATFORM_INVAILD = "PLATFORM_INVAILD",
}

export enum WeightStatusType {
  stable = "stable",
  unstable = "unstable",
  overflow = "overflow",
  unknown = "unknown",
}

export const WeightStatusTypeExtension = {
  fromString(text: string): WeightStatusType {
    switch (text.toLowerCase()) {
      case "stable":
        return WeightStatusType.stable;
      case "unstable":
        return WeightStatusType.unstable;
      case "overflow":
      case "out of weight":
        return WeightStatusType.overflow;
      default:
        return WeightStatusType.unknown;
    }
  },
};

export const SCALE_STATE_EVENT = "weight_scale_on_state_changed";
export const SCALE_WEIGHT_EVENT = "weight_scale_on_weight_received";
/** The scale's connection state "connected"; any other state is not connected. */
export const SCALE_CONNECTED = 1;
/** The fixed argument of the open call. */
const OPEN_ARGUMENT = 1;

/** The answer of the open call; only `result` is acted on (1 is success). */
export class MethodResult {
  constructor(
    readonly result: number,
    readonly errCode: string | null = null,
    readonly errMsg: string | null = null,
    readonly data: string | null = null,
  ) {}

  static fromJson(json: JsonValue): MethodResult {
    const fields = JsonFields.of(json, "open answer");
    const result = fields.required("result", fields.integer("result"), "an integer");
    return new MethodResult(
      Number(result),
      fields.text("errCode"),
      fields.text("errMsg"),
      fields.text("data"),
    );
  }

  toJson(): Record<string, unknown> {
    return { result: this.result, errCode: this.errCode, errMsg: this.errMsg, data: this.data };
  }
}

/** One reading of the scale; only `weight` and `status` are used. */
export class WeightScaleData {
  constructor(
    readonly weight: number,
    readonly status: WeightStatusType,
    readonly isPeer: boolean | null = null,
    readonly priceUnits: string | null = null,
    readonly totalPrice: string | null = null,
    readonly weightUnits: string | null = null,
    readonly type: string | null = null,
  ) {}

  /** "status" must be text; a "weight" that is not a number (a number in text form too) reads as 0.0. */
  static fromJson(json: JsonValue): WeightScaleData {
    const fields = JsonFields.of(json, "scale reading");
    const raw = fields.map.get("weight");
    const weight = typeof raw === "number" ? raw : typeof raw === "bigint" ? Number(raw) : 0;
    const status = fields.required("status", fields.text("status"), "text");
    return new WeightScaleData(
      weight,
      WeightStatusTypeExtension.fromString(status),
      fields.boolean("isPeer"),
      fields.text("priceUnits"),
      fields.text("totalPrice"),
      fields.text("weightUnits"),
      fields.text("type"),
    );
  }

  toJson(): Record<string, unknown> {
    const { weight, isPeer, status, priceUnits, totalPrice, weightUnits, type } = this;
    return { weight, isPeer, status, priceUnits, totalPrice, weightUnits, type };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

const supported = () => AppPlatform.isAndroid || AppPlatform.isWindows;

/**
 * Drives the scale over the device channel: open, close, start and stop the stream of
 * readings, and turns the scale's events into a connection state and readings. Channel
 * failures are not caught: the returned future fails with them.
 */
export class WeightScaleManager {
  private static _instance: WeightScaleManager | undefined;
  stateCallback: ((state: number) => void) | null = null;
  weightCallback: ((data: WeightScaleData) => void) | null = null;

  static get instance(): WeightScaleManager {
    return (WeightScaleManager._instance ??= new WeightScaleManager());
  }

  static resetForTests(): void {
    WeightScaleManager._instance = undefined;
  }

  private get channel() {
    return KdsDevice.methodChannel;
  }

  async openDevice(stateCallback: (state: number) => void): Promise<DeviceSDKErrorCodeEnum> {
    if (!supported()) return DeviceSDKErrorCodeEnum.PLATFORM_INVAILD;
    this.stateCallback = stateCallback;
    this._registerEvent();
    const answer = await this.channel.invokeMethod("weight_scale_open_device", OPEN_ARGUMENT);
    if (typeof answer !== "string") throw new TypeError("weight_scale_open_device: the answer is not text");
    return MethodResult.fromJson(parseJson(answer)).result === 1
      ? DeviceSDKErrorCodeEnum.OK
      : DeviceSDKErrorCodeEnum.API_FAILED;
  }

  async closeDevice(): Promise<DeviceSDKErrorCodeEnum> {
    if (!supported()) return DeviceSDKErrorCodeEnum.PLATFORM_INVAILD;
    this.stateCallback = null;
    await this.channel.invokeMethod("weight_scale_close_device");
    this._unRegisterEvent();
    return DeviceSDKErrorCodeEnum.OK;
  }

  async startListen(weightCallback: (data: WeightScaleData) => void): Promise<DeviceSDKErrorCodeEnum> {
    if (!supported()) return DeviceSDKErrorCodeEnum.PLATFORM_INVAILD;
    this.weightCallback = weightCallback;
    await this.channel.invokeMethod("weight_scale_start_listen");
    return DeviceSDKErrorCodeEnum.OK;
  }

  async stopListen(): Promise<DeviceSDKErrorCodeEnum> {
    if (!supported()) return DeviceSDKErrorCodeEnum.PLATFORM_INVAILD;
    this.weightCallback = null;
    await this.channel.invokeMethod("weight_scale_stop_listen");
    return DeviceSDKErrorCodeEnum.OK;
  }

  private _registerEvent(): void {
    KdsDevice.registerMethodCallHandler((value) => this._dispatchEvent(value));
    if (AppPlatform.isWindows)
      this.channel
        .invokeMethod("registerMethodCallHandler", WEIGHT_SCALE_OBJECT)
        .catch((e: unknown) => console.warn("scale events not registered", e));
  }

  private _unRegisterEvent(): void {
    KdsDevice.registerMethodCallHandler(() => {});
  }

  /** A malformed event is dropped here: no callback is called. */
  _dispatchEvent(value: unknown): void {
    if (typeof value !== "string") return;
    try {
      const event = NativeEvent.fromText(value);
      const name = event.eventName ?? "";
      if (name === SCALE_STATE_EVENT) this._handleStateChangedEvent(event);
      else if (name === SCALE_WEIGHT_EVENT) this._handleWeightReceivedEvent(event);
    } catch (e) {
      console.warn("scale event dropped", e);
    }
  }

  private _handleStateChangedEvent(event: NativeEvent): void {
    const callback = this.stateCallback;
    if (!callback) return;
    const data = event.data;
    if (AppPlatform.isWindows) {
      if (typeof data !== "string" || !/^[+-]?\d+$/.test(data))
        throw new TypeError(`scale state ${JSON.stringify(data)} is not a decimal integer`);
      callback(Number.parseInt(data, 10));
    } else if (AppPlatform.isAndroid) {
      if (typeof data !== "bigint") throw new TypeError("scale state is not an integer");
      callback(Number(data));
    }
  }

  private _handleWeightReceivedEvent(event: NativeEvent): void {
    const callback = this.weightCallback;
    if (!callback) return;
    // A reading means the scale is connected.
    this.stateCallback?.(SCALE_CONNECTED);
    if (!supported()) return;
    if (typeof event.data !== "string") throw new TypeError("scale reading is not text");
    callback(WeightScaleData.fromJson(parseJson(event.data)));
  }
}
