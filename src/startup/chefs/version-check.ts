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

/** The upgrade's states as its events name them. */
export type UpgradeStatus =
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

/** The latest release the upgrade found. */
export interface CheckVersionInfo {
  isHaveUpdate: boolean | null;
  publishType?: string | null;
  publishRecordeType?: string | null;
}

const S = VersionCheckState;

export function isForcedRollback(info: CheckVersionInfo | null): boolean {
  return (info?.publishType ?? "") === "FORCE" && (info?.publishRecordeType ?? "") === "revert_publish";
}

export function checkStateOf(status: UpgradeStatus, latest: CheckVersionInfo | null): VersionCheckState {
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
      return android && progress === 100 ? "安装包校验中" : `新版本下载中${Math.floor(progress)}%`;
    case S.downloadingSuccess:
      return "新版本下载完成，点击安装";
    case S.silenceNormalDeploying:
    case S.silenceRevertDeploying:
      return "静默升级部署中";
    case S.silenceNormalDeploySuccess:
    case S.silenceRevertDeploySuccess:
      return "新版本准备就绪，点击生效";
    default:
      return `当前版本 ${versionName}`;
  }
}

/** What the upgrade subsystem offers the button; it comes later, so a stand-in answers for now. */
export interface UpgradeSeam {
  hasNewVersion(): boolean;
  status(): UpgradeStatus;
  latest(): CheckVersionInfo | null;
  downloadProgress(): number;
  onCheckVersionInfo(listener: (info: CheckVersionInfo) => void): () => void;
  onUpgradeStatus(listener: (status: UpgradeStatus) => void): () => void;
  checkUpgradeManual(onResult: (info: CheckVersionInfo) => void, onError: (message: string) => void): void;
  showInstallDialog(force: boolean): void;
  showRevertDialog(): void;
  installNow(): void;
}
