import { NumExtension } from "../utils/decimal-text";
import { AppPlatform } from "../core/app-platform";
import {
  SCALE_CONNECTED,
  WeightScaleManager,
  WeightStatusType,
  type WeightScaleData,
} from "./weight-scale-manager";

/** The weight of one reading. */
export class ElectricBo {
  constructor(readonly weight: number) {}
}

type ConnectCallback = ((connected: boolean) => void) | null;
type WeightListener = (connected: boolean, value: ElectricBo) => void;

const ignore = (future: Promise<unknown>) => void future.catch(() => {});

/**
 * The scale as the weighing dialog uses it: whether it may be used, its connection state
 * fanned out to callbacks, repeated readings filtered, and each reading handed to the
 * newest weight listener only. Nothing here waits for the scale.
 */
export class ElectricOperator {
  private static instance: ElectricOperator | undefined;
  isConnected = false;
  repeatStable = true;
  enabled = true;
  connectCallbacks: ConnectCallback[] = [];
  weightListeners: WeightListener[] = [];
  lastWeight: number | null = null;

  static get _instance(): ElectricOperator {
    return (ElectricOperator.instance ??= new ElectricOperator());
  }

  static resetForTests(): void {
    ElectricOperator.instance = undefined;
  }

  private get scale() {
    return WeightScaleManager.instance;
  }

  get notSupportElectric(): boolean {
    if (!this.enabled) return true;
    return !(AppPlatform.isWindows || AppPlatform.isAndroid);
  }

  enableElectric(value: boolean): void {
    this.enabled = value;
  }

  connectElectric(callback: ConnectCallback): void {
    this.recoveryState();
    if (this.notSupportElectric) {
      callback?.(false);
      return;
    }
    this.connectCallbacks.push(callback);
    if (this.isConnected) {
      callback?.(true);
      return;
    }
    ignore(
      this.scale.openDevice((state) => {
        this.isConnected = state === SCALE_CONNECTED;
        // A callback may add or remove entries: walk a copy.
        for (const entry of [...this.connectCallbacks]) entry?.(this.isConnected);
      }),
    );
  }

  connectListener(connectCallback: ConnectCallback, listener: WeightListener): void {
    this.lastWeight = null;
    this.weightListeners.push(listener);
    if (this.notSupportElectric) {
      connectCallback?.(false);
      return;
    }
    ignore(this.scale.startListen((data) => this.onReading(data)));
  }

  private onReading(data: WeightScaleData): void {
    if (this.weightListeners.length === 0) return;
    if (data.weight === this.lastWeight) return;
    if (!this.repeatStable) this.lastWeight = data.weight;
    else this.lastWeight = data.weight > 0 && data.status === WeightStatusType.stable ? data.weight : null;
    this.weightListeners[this.weightListeners.length - 1](this.isConnected, new ElectricBo(data.weight));
  }

  disconnectListener(): void {
    this.repeatStable = true;
    this.lastWeight = null;
    this.weightListeners.pop();
  }

  closeRepeatStable(): void {
    this.repeatStable = false;
  }

  recoveryState(): void {
    this.connectCallbacks = [];
    this.lastWeight = null;
  }

  disconnectElectric(): void {
    this.weightListeners = [];
    this.recoveryState();
    if (this.notSupportElectric) return;
    ignore(this.scale.stopListen());
    ignore(this.scale.closeDevice());
    this.isConnected = false;
  }
}

export const ElectricUtil = {
  /** The order quantity of a weight: weight / ratio to three places; 0 when it has no decimal form. */
  convertQuantity(weight: number | null | undefined, ratio: number | null | undefined): number {
    return NumExtension.toDoubleAsFixedByDecimal((weight ?? 0) / (ratio ?? 1));
  },
};
