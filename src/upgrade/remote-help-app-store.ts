import { stringifyJson } from "../entities/core/json";
import type { RemoteHelpAppStore } from "../startup/remote-control/remote-control-manager";
import type { OnFailureCallback } from "./appstore-sdk/callbacks";
import { UpgradeAbility } from "./appstore-plugin/ability/upgrade-ability";
import { deviceUpgradeConfig } from "./device-upgrade-config";

/** A failure the app store answered through a failure callback. */
export class AppStoreFailure extends Error {
  constructor(
    readonly code: string | null,
    readonly reason: string | null,
  ) {
    super(`${code ?? "null"}: ${reason ?? "null"}`);
    this.name = "AppStoreFailure";
  }
}

/** The first callback an operation calls, as a promise; a refused call rejects it too. */
function answer<T>(
  run: (resolve: (value: T) => void, onFailure: OnFailureCallback) => Promise<void>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    run(resolve, (code, message) => reject(new AppStoreFailure(code, message))).catch(reject);
  });
}

/** Remote assistance's road to the app store: the upgrade ability, answering by its events. */
export const upgradeAbilityRemoteHelp: RemoteHelpAppStore = {
  initializeSDK: () =>
    answer<void>((done, onFailure) =>
      UpgradeAbility.instance.initializeSDK(deviceUpgradeConfig(), done, onFailure),
    ),
  newestFilePath: (packageName) =>
    answer<string>((resolve, onFailure) =>
      UpgradeAbility.instance.getNewestAppInfo(
        stringifyJson(new Map([["packageName", packageName]])),
        (info) => resolve(info.filePath ?? ""),
        onFailure,
      ),
    ),
};
