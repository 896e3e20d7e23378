import type { AppOs } from "../contract/app-os";
import type { PageConnections, PluginMethod } from "../contract/plugin";

export const DEVICE_CHANNEL = "com.vemo.saas.pos.kds.device/device";
/** Scale events on Android; Windows gets them as calls of the method "WeightScaleManager". */
export const DEVICE_EVENT_CHANNEL = "vemo_saas_pos_device/onEvent";
export const SCALE_OBJECT = "WeightScaleManager";
export const SCALE_STATE_EVENT = "weight_scale_on_state_changed";
export const SCALE_WEIGHT_EVENT = "weight_scale_on_weight_received";
export const SCALE_CONNECTED = 1;
export const SCALE_DISCONNECTED = 0;

/** One reading as the scale sends it; only weight and status are read by the page. */
export interface ScaleReading {
  weight: number;
  status: string;
  isPeer?: boolean;
  priceUnits?: string;
  totalPrice?: string;
  weightUnits?: string;
  type?: string;
}

/**
 * A simulated weighing scale behind the device channel: no hardware is driven. The
 * test API sets whether a scale is attached and sends state changes and readings in
 * the form of the platform the host acts as.
 */
export class SimulatedWeightScale {
  private opened = false;
  private listening = false;
  private windowsRegistered = false;

  constructor(
    private readonly os: AppOs,
    private readonly pages: PageConnections,
    private attached = true,
  ) {}

  readonly methods: Record<string, PluginMethod> = {
    weight_scale_open_device: () => {
      this.opened = true;
      // The driver reports the state it finds once the device is opened.
      queueMicrotask(() => this.emitState(this.attached ? SCALE_CONNECTED : SCALE_DISCONNECTED));
      return JSON.stringify(
        this.attached
          ? { result: 1 }
          : { result: 0, errCode: "NO_SCALE", errMsg: "no weighing scale is attached" },
      );
    },
    weight_scale_close_device: () => {
      this.opened = false;
      this.listening = false;
      return null;
    },
    weight_scale_start_listen: () => {
      this.listening = true;
      return null;
    },
    weight_scale_stop_listen: () => {
      this.listening = false;
      return null;
    },
    registerMethodCallHandler: (args) => {
      if (args === SCALE_OBJECT) this.windowsRegistered = true;
      return null;
    },
  };

  get isOpen(): boolean {
    return this.opened;
  }

  get isListening(): boolean {
    return this.listening;
  }

  /** Plugs the scale in or out; an open device reports the change. */
  setAttached(attached: boolean): void {
    this.attached = attached;
    if (this.opened) this.emitState(attached ? SCALE_CONNECTED : SCALE_DISCONNECTED);
  }

  /** Sends a state change while the device is open; answers whether it was sent. */
  emitState(state: number): boolean {
    if (!this.opened) return false;
    // Android sends the state as a number, Windows as its decimal text.
    return this.send(SCALE_STATE_EVENT, this.os === "windows" ? String(state) : state);
  }

  /** Sends a reading while the scale is open and listened to; answers whether it was sent. */
  emitWeight(reading: ScaleReading): boolean {
    if (!this.opened || !this.listening || !this.attached) return false;
    return this.send(SCALE_WEIGHT_EVENT, JSON.stringify(reading));
  }

  private send(eventName: string, data: unknown): boolean {
    const event = JSON.stringify({ objName: SCALE_OBJECT, eventName, data });
    if (this.os === "android") return this.pages.emitAll(DEVICE_EVENT_CHANNEL, event) > 0;
    if (this.os === "windows" && this.windowsRegistered)
      return this.pages.emitAll(DEVICE_CHANNEL, { method: SCALE_OBJECT, args: event }) > 0;
    return false;
  }
}
