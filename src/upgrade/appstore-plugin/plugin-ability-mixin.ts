import { Logger, stackOf } from "../appstore-sdk/logger";
import { AbilityPlatform } from "./ability/ability-platform";
import type { EventCarrier } from "./model/event-carrier";
import { PluginIntegrator } from "./plugin-integrator";

const TAG = "PluginAbilityMixin";

/**
 * What an ability of the app-store plug-in shares: its method names, its registration for
 * events (lazily, at its first call) and its two ways of calling the plug-in. Neither way
 * throws to the caller: a call that cannot be started is logged and answers nothing; a call
 * the plug-in refuses fails the returned promise.
 */
export abstract class PluginAbilityMixin {
  _isRegisterEvent = false;

  /** The ability's name, as the plug-in's method names and events carry it. */
  abstract readonly objName: string;

  /** Takes every event of this ability. */
  abstract dispatchEvent(eventName: string, carrier: EventCarrier): void;

  _registerEvent(): void {
    if (this._isRegisterEvent) return;
    Logger.info(`${TAG}#registerEvent, _isRegisterEvent: ${this._isRegisterEvent}`);
    const integrator = PluginIntegrator.instance;
    integrator.registerEventCallback(this.objName, (eventName, carrier) => {
      Logger.info(`${TAG}#dispatchEvent, event: ${eventName}`);
      this.dispatchEvent(eventName, carrier);
    });
    if (AbilityPlatform.is("windows")) {
      // Not waited for, and its failure changes nothing; it is caught only to stay out of the crash log.
      integrator.methodChannel
        .invokeMethod("registerMethodCallHandler", this.objName)
        .catch((e: unknown) => Logger.warn(`${TAG}#registerEvent, registerMethodCallHandler: ${String(e)}`));
    }
    this._isRegisterEvent = true;
  }

  /** "init" goes out as "UpgradeAbility::init"; a name that has "::" goes out as it is. */
  _assembleMethodName(method: string): string {
    return method.includes("::") ? method : `${this.objName}::${method}`;
  }

  invokeMethod(method: string, args?: string): Promise<unknown> {
    Logger.info(`${TAG}#invokeMethod, method: ${method}, arguments: ${args ?? "null"}`);
    return this.start("invokeMethod", method, () => args);
  }

  /** Like `invokeMethod`, with the argument built by `onConvert` inside the guard. */
  safeInvokeMethod(method: string, onConvert: () => string): Promise<unknown> {
    Logger.info(`${TAG}#safeInvokeMethod, method: ${method}, onConvert: true`);
    return this.start("safeInvokeMethod", method, onConvert);
  }

  private start(kind: string, method: string, argument: () => string | undefined): Promise<unknown> {
    try {
      this._registerEvent();
      const args = argument();
      return PluginIntegrator.instance.methodChannel.invokeMethod(this._assembleMethodName(method), args);
    } catch (e) {
      Logger.error(`${TAG}#${kind}-Catch, method: ${method}, Error: ${String(e)}`, {
        error: e,
        stackTrace: stackOf(e),
      });
      return Promise.resolve(undefined);
    }
  }
}
