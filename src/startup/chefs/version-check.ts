/** What the version button shows and does. */
export enum VersionCheckState {
  normal = "normal",
  newVersionChecking = "newVersionChecking",
  downloading = "downloading",
  downloadingSuccess = "downloadingSuccess",
  normalDeploying = "normalDeploying",
  normalDeploySuccess = "normalDeploySuccess",
  silenceNormalDeploying = "silenceNormalDeploying",
  silenceNormalDeploySuccess = "silenceNormalDeploySuccess",
  silenceRevertDeploying = "silenceRevertDeploying",
  silenceRevertDeploySuccess = "silenceRevertDeploySuccess",
}

/** The names of the upgrade's states, as its events carry them. */
export type UpgradeStatusName =
  | "none"
  | "newVersionChecking"
  | "downloading"
  | "downloadingSuccess"
  | "downloadFailed"
  | "silentInstallDeploying"
  | "silentInstallDeployingSuccess"
  | "silentInstallDeployingFailed"
  | "normalInstalling"
  | "normalInstallSuccess";

/** What the button reads of the latest release the upgrade found. */
export interface CheckedVersion {
  /**
   * Nullable: the button compares with === true, so null counts as no update.
   */
  isHaveUpdate: boolean | null;
  publishType?: string | null;
  publishRecordeType?: string | null;
}

const S = VersionCheckState;

/**
 * Needs both marks: "FORCE" with "revert_publish" is a rollback, "FORCE" alone is not. A null
 * release or an absent field reads as empty text and gives false.
 */
export function isForcedRollback(info: CheckedVersion | null): boolean {
  return (info?.publishType ?? "") === "FORCE" && (info?.publishRecordeType ?? "") === "revert_publish";
}

/**
 * Folds the upgrade's status and the latest release into one button state. The release matters
 * just for the two silent statuses: silentInstallDeployingSuccess gives silenceRevertDeploySuccess
 * for a forced rollback and silenceNormalDeploySuccess otherwise.
 */
export function checkStateOf(status: UpgradeStatusName, latest: CheckedVersion | null): VersionCheckState {
  const rollback = isForcedRollback(latest);
  switch (status) {
    case "newVersionChecking":
      return S.newVersionChecking;
    case "downloading":
      return S.downloading;
    case "downloadingSuccess":
      return S.downloadingSuccess;
    case "silentInstallDeploying":
      return rollback ? S.silenceRevertDeploying : S.silenceNormalDeploying;
    case "silentInstallDeployingSuccess":
      return rollback ? S.silenceRevertDeploySuccess : S.silenceNormalDeploySuccess;
    case "normalInstalling":
      return S.normalDeploying;
    case "normalInstallSuccess":
      return S.normalDeploySuccess;
    // "none" and both failed statuses land here, so after a failed download the button is back to
    // normal and a tap checks again.
    default:
      return S.normal;
  }
}

/** The status line under "版本更新". */
export function statusLine(
  state: VersionCheckState,
  versionName: string,
  progress: number,
  android: boolean,
): string {
  switch (state) {
    case S.downloading:
      // Floor keeps 99.9 at 99%, so 100% is not shown early. At exactly 100 Android switches to
      // the verifying text; elsewhere the line reads 新版本下载中100%.
      return android && progress === 100 ? "安装包校验中" : `新版本下载中${Math.floor(progress)}%`;
    case S.downloadingSuccess:
      return "新版本下载完成，点击安装";
    case S.silenceNormalDeploying:
    case S.silenceRevertDeploying:
      return "静默升级部署中";
    case S.silenceNormalDeploySuccess:
    case S.silenceRevertDeploySuccess:
      return "新版本准备就绪，点击生效";
    // Also covers normalDeploying and normalDeploySuccess: the line keeps the current version
    // while a tap's toast tells of the deployment.
    default:
      return `当前版本 ${versionName}`;
  }
}

/** What the upgrade subsystem offers the button; the composition root plugs it in. */
export interface UpgradeSeam {
  hasNewVersion(): boolean;
  status(): UpgradeStatusName;
  latest(): CheckedVersion | null;
  downloadProgress(): number;
  /**
   * Returns the unsubscriber, which the button calls in its effect cleanup.
   */
  onCheckVersionInfo(listener: (info: CheckedVersion) => void): () => void;
  onUpgradeStatus(listener: (status: UpgradeStatusName) => void): () => void;
  checkUpgradeManual(onResult: (info: CheckedVersion) => void, onError: (message: string) => void): void;
  showInstallDialog(force: boolean): void;
  showRevertDialog(): void;
  installNow(): void;
}
