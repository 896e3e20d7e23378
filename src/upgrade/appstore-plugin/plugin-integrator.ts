import { parseJson } from "../../entities/core/json";
import type { Disposable } from "../../platform/disposable";
import { EventChannel, MethodChannel } from "../../platform/method-channel";
import { Logger, stackOf } from "../appstore-sdk/logger";
import { EventCarrier } from "./model/event-carrier";

/** Where the page calls the app-store plug-in; each call is named "Ability::method". */
export const APP_STORE_ACTION_CHANNEL = "vemo_saas_appstore/action";
/** Where the plug-in reports every result, progress step and failure, as event-carrier JSON texts. */
export const APP_STORE_EVENT_CHANNEL = "vemo_saas_appstore/onEvent";

/** Takes the events of one ability: the event name and its carrier. */
export type EventReceiver = (eventName: string, carrier: EventCarrier) => void;

const TAG = "PluginIntegrator";

/** The faults of a program, as against failures it reports; logged with their own stack. */
const isProgrammingFault = (e: unknown): e is Error =>
  e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError;

/**
 * Holds both channels of the app-store plug-in and routes each event to the receiver of the
 * ability it names. It subscribes once, at the first registration, for the life of the page;
 * an event for an ability that has not registered yet is dropped.
 */
export class PluginIntegrator {
  private static current: PluginIntegrator | undefined;

  readonly methodChannel = new MethodChannel(APP_STORE_ACTION_CHANNEL);
  readonly eventChannel = new EventChannel(APP_STORE_EVENT_CHANNEL);
  private readonly _methodCallbacks = new Map<string, EventReceiver>();
  private subscription: Disposable | undefined;

  static get instance(): PluginIntegrator {
    return (PluginIntegrator.current ??= new PluginIntegrator());
  }

  /** Drops the singleton and its subscription, so that the next test starts without either. */
  static resetForTests(): void {
    PluginIntegrator.current?.subscription?.dispose();
    PluginIntegrator.current = undefined;
  }

  /** Stores the receiver of an ability, replacing an earlier one; subscribes at the first call. */
  registerEventCallback(objName: string, receiver: EventReceiver): void {
    Logger.info(`${TAG}#registerEventCallback, method: ${objName}, callback: ${receiver.name || "Closure"}`);
    this.subscription ??= this.eventChannel.listen((event) => this._dispatchEventCallback(event));
    this._methodCallbacks.set(objName, receiver);
  }

  _dispatchEventCallback(event: unknown): void {
    if (typeof event !== "string") {
      Logger.warn(`${TAG}#dispatchEventCallback, originEvent is null or !String`);
      return;
    }
    let carrier: EventCarrier;
    try {
      carrier = EventCarrier.fromJson(parseJson(event));
    } catch (e) {
      Logger.error(`${TAG}#dispatchEventCallback, catch: ${String(e)}, stackTrace: ${stackOf(e) ?? "null"}`);
      return;
    }
    const objName = carrier.objName ?? "";
    Logger.info(`${TAG}#dispatchEventCallback, objName: ${objName}, EventCarrier: ${carrier.toString()}`);
    if (!this._methodCallbacks.has(objName)) {
      Logger.warn(
        `${TAG}#dispatchEventCallback, _methodCallbacks: ${this._methodCallbacks.size}, objName: ${objName} is not exists`,
      );
      return;
    }
    this._callbackEvent(objName, carrier.eventName ?? "", carrier);
  }

  /** Runs the receiver; what it throws is logged and ends this event only. */
  _callbackEvent(objName: string, eventName: string, carrier: EventCarrier): void {
    try {
      this._methodCallbacks.get(objName)?.(eventName, carrier);
    } catch (e) {
      if (isProgrammingFault(e)) {
        Logger.error(`${TAG}#callbackEvent, Error: ${String(e)}, stackTrace: ${e.stack ?? "null"}`);
      } else if (e instanceof Error) {
        Logger.error(`${TAG}#callbackEvent, Exception: ${String(e)}`);
      } else {
        Logger.error(`${TAG}#callbackEvent, catch: ${String(e)}, stackTrace: ${new Error().stack ?? "null"}`);
      }
    }
  }
}
