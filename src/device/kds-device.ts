import type { Disposable } from "../platform/disposable";
import {
  BasicMessageChannel,
  EventChannel,
  MethodChannel,
  setMethodCallHandler,
} from "../platform/method-channel";
import { AppPlatform } from "../core/app-platform";
import { OSType } from "../core/application-info";
import { JsonFields } from "./json-fields";

export const DEVICE_CHANNEL = "com.vemo.saas.pos.kds.device/device";
export const DEVICE_MESSAGE_CHANNEL = "com.vemo.saas.pos.kds.device/message";
export const DEVICE_EVENT_CHANNEL = "vemo_saas_pos_device/onEvent";
/** The object name under which the scale's events are routed. */
export const WEIGHT_SCALE_OBJECT = "WeightScaleManager";

/** One event from the native side: who sent it, its name and its payload. */
export class NativeEvent {
  constructor(
    public objName: string | null = null,
    public eventName: string | null = null,
    public data: unknown = null,
  ) {}

  /** Reads {objName, eventName, data} from the JSON text of one event. */
  static fromText(text: string): NativeEvent {
    const fields = JsonFields.ofText(text, "native event");
    return new NativeEvent(fields.text("objName"), fields.text("eventName"), fields.map.get("data") ?? null);
  }

  toJson(): { objName: string | null; eventName: string | null; data: unknown } {
    return { objName: this.objName, eventName: this.eventName, data: this.data };
  }

  toString(): string {
    return JSON.stringify(this.toJson(), (_k, v: unknown) => (typeof v === "bigint" ? Number(v) : v));
  }
}

/** A text answer, or null; anything else is a wrong answer of the native side. */
function textOrNull(value: unknown, method: string): string | null {
  if (value === null || value === undefined || typeof value === "string") return value ?? null;
  throw new TypeError(`${method}: the device service answered ${typeof value}, not text`);
}

type EventHandler = (value: unknown) => void;
type PushCallback = (message: string | null) => void;

/**
 * The client of the native device service: device, shop, environment and device list,
 * single-shot operations, the push messages and the scale's events. Channel failures are
 * not caught here: the caller decides.
 */
export class KdsDevice {
  private static _kdsDevice: KdsDevice | undefined;
  private static readonly _methodChannel = new MethodChannel(DEVICE_CHANNEL);
  private static _mapMethodCallHandler = new Map<string, EventHandler>();
  private static _streamSubscription: Disposable | undefined;
  private static _methodCallSubscription: Disposable | undefined;

  private readonly _messageSubscription: Disposable;
  /** Called with each pushed message text; the last one set wins. */
  pushMessageCallback: PushCallback | null = null;

  private constructor() {
    this._messageSubscription = new BasicMessageChannel(DEVICE_MESSAGE_CHANNEL).setMessageHandler((data) =>
      this._handlePushMessage(data),
    );
  }

  static get inst(): KdsDevice {
    return KdsDevice._getInstance();
  }

  static _getInstance(): KdsDevice {
    return (KdsDevice._kdsDevice ??= new KdsDevice());
  }

  static get methodChannel(): MethodChannel {
    return KdsDevice._methodChannel;
  }

  /** Drops the instance, the handlers and the subscriptions (tests). */
  static resetForTests(): void {
    KdsDevice._kdsDevice?._messageSubscription.dispose();
    KdsDevice._kdsDevice = undefined;
    KdsDevice._streamSubscription?.dispose();
    KdsDevice._streamSubscription = undefined;
    KdsDevice._methodCallSubscription?.dispose();
    KdsDevice._methodCallSubscription = undefined;
    KdsDevice._mapMethodCallHandler = new Map();
  }

  /**
   * Installs the event path of the scale once (Android: the event stream; Windows: calls
   * of the native side on the device channel) and stores `handler` for the scale.
   */
  static registerMethodCallHandler(handler: EventHandler): void {
    if (AppPlatform.isAndroid) {
      KdsDevice._streamSubscription ??= new EventChannel(DEVICE_EVENT_CHANNEL).listen((event) => {
        if (typeof event !== "string") return;
        try {
          const objName = NativeEvent.fromText(event).objName ?? "";
          KdsDevice._mapMethodCallHandler.get(objName)?.(event);
        } catch (e) {
          console.warn("device event dropped: not a native event", e);
        }
      });
    } else if (AppPlatform.isWindows && KdsDevice._mapMethodCallHandler.size === 0) {
      KdsDevice._methodCallSubscription = setMethodCallHandler(DEVICE_CHANNEL, ({ method, args }) =>
        KdsDevice._mapMethodCallHandler.get(method)?.(args),
      );
    }
    KdsDevice._mapMethodCallHandler.set(WEIGHT_SCALE_OBJECT, handler);
  }

  /** Hands a pushed message to the callback; a message that is not text is not delivered. */
  _handlePushMessage(data: unknown): null {
    if (data !== null && typeof data !== "string") {
      console.warn(`device push dropped: a ${typeof data}, not text`);
      return null;
    }
    this.pushMessageCallback?.(data);
    return null;
  }

  private text(method: string): Promise<string | null> {
    return KdsDevice._methodChannel.invokeMethod(method).then((v) => textOrNull(v, method));
  }

  private async call(method: string, args?: unknown): Promise<void> {
    await KdsDevice._methodChannel.invokeMethod(method, args);
  }

  /** A boolean answer on Android, the text "true" on Windows. */
  private async yes(method: string, args?: unknown): Promise<boolean> {
    const answer = await KdsDevice._methodChannel.invokeMethod(method, args);
    return AppPlatform.isAndroid ? answer === true : answer === "true";
  }

  get deviceList(): Promise<string | null> {
    return this.text("getDeviceList");
  }
  get shopInfo(): Promise<string | null> {
    return this.text("getShopInfo");
  }
  get environmentInfo(): Promise<string | null> {
    return this.text("getEnvironmentInfo");
  }
  get deviceStatus(): Promise<string | null> {
    return this.text("getLocalDevice");
  }
  /** Why the desktop host's device file gives no records; null when it reads (a phone's service has no file). */
  get deviceFileFault(): Promise<string | null> {
    return this.text("getDeviceFileFault");
  }

  initDevice(): Promise<void> {
    return this.call("initDevice");
  }
  forceQueryFromIOT(): Promise<void> {
    return this.call("forceQueryFromIOT");
  }
  forceStartBySwitcher(): Promise<void> {
    return this.call("forceStartBySwitcher");
  }
  forceQuit(): Promise<void> {
    return this.call("forceQuit");
  }
  openNetSetting(): Promise<void> {
    return this.call("openSystemNetworkSetting");
  }

  async getVersionCode(packageName: string): Promise<number> {
    if (!AppPlatform.isAndroid) return 0;
    const code = await KdsDevice._methodChannel.invokeMethod("getVersionCode", packageName);
    if (typeof code !== "number" || !Number.isInteger(code))
      throw new TypeError(`getVersionCode: the device service answered ${typeof code}, not an integer`);
    return code;
  }

  async isInstalledPackage(packageName: string): Promise<boolean> {
    if (!AppPlatform.isAndroid && !AppPlatform.isWindows) return false;
    return this.yes("isInstalledPackage", packageName);
  }

  /** Only the text "true" is true. */
  async hasEnoughDiskSpaceForInstall(): Promise<boolean> {
    return (await KdsDevice._methodChannel.invokeMethod("hasEnoughDiskSpaceForInstall")) === "true";
  }

  async jumpToRemoteControl(): Promise<boolean> {
    if (!AppPlatform.isAndroid && !AppPlatform.isWindows) return false;
    return this.yes("jumpToRemoteControl");
  }

  /** The device's addresses as one text; only Windows asks the device service. */
  get getLocalIpList(): Promise<string | null> {
    if (AppPlatform.osType !== OSType.windows) return Promise.resolve("");
    return this.text("getLocalIPList");
  }
}
