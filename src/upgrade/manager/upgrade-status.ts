import type { UpgradeStatusName } from "../../startup/chefs/version-check";

/**
 * The upgrade manager's state. Each value is an object of this class, so that it can be fired
 * on the event bus and listened to by its type; `name` is what the version button reads.
 */
export class UpgradeStatus {
  static readonly none = new UpgradeStatus("none");
  static readonly newVersionChecking = new UpgradeStatus("newVersionChecking");
  static readonly downloading = new UpgradeStatus("downloading");
  static readonly downloadingSuccess = new UpgradeStatus("downloadingSuccess");
  static readonly downloadFailed = new UpgradeStatus("downloadFailed");
  static readonly normalInstalling = new UpgradeStatus("normalInstalling");
  static readonly normalInstallSuccess = new UpgradeStatus("normalInstallSuccess");
  static readonly silentInstallDeploying = new UpgradeStatus("silentInstallDeploying");
  static readonly silentInstallDeployingSuccess = new UpgradeStatus("silentInstallDeployingSuccess");
  /** No step of the manager sets it; the capability upgrade answers it. */
  static readonly silentInstallDeployingFailed = new UpgradeStatus("silentInstallDeployingFailed");

  /** The members above are the statuses; listeners tell them apart by `name`. */
  constructor(readonly name: UpgradeStatusName) {}

  toString(): string {
    return `UpgradeStatus.${this.name}`;
  }
}

/** What started the release in hand. */
export enum UpgradeLaunchType {
  upgradeByTimer = "upgradeByTimer",
  upgradeByManual = "upgradeByManual",
  /** Handed over by the capability upgrade. */
  upgradeByCompatibility = "upgradeByCompatibility",
}
