/*
 * Shows the dialogs of the remote-assistance flow: notices with a single button, which return at
 * once, and questions, which the caller awaits. A button pops the navigator with a value, that
 * value settles the dialog's promise, and `ask` reduces it to a strict boolean.
 */
import type { ReactNode } from "react";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";

export const LAUNCH_FAILED_TITLE = "启动远程协助应用失败";
export const NOT_INSTALLED_TITLE = "当前设备未安装远程协助应用，点击“下载”将跳转至浏览器下载";
export const ADDRESS_FAILED_TEXT = "获取安装下载地址失败，请稍后重试";
export const REMOTE_REQUEST_TITLE = "收到远程协助请求，是否打开远程协助应用？";

/**
 * Called while the dialog is built, it returns the tap handler; the navigator is looked up only at
 * the tap, and without one the tap does nothing.
 */
const close = (value?: boolean) => () => LumoContext.navigator?.pop(value);
const gotIt = () => LumoAlertDialog.positiveButton(close(), "知道了", { useShortCut: false });

/** A dialog that neither a tap outside nor the back key closes; only its buttons do. */
function showFixedDialog<T>(build: () => ReactNode): Promise<T | undefined> {
  return showLumoDialog<T>(build, { barrierDismissible: false, refusesBack: true });
}

/**
 * Returns while the notice is still open, so the caller's flow ends without waiting for the tap.
 */
export function showRemoteHelpLaunchFailed(): void {
  void showFixedDialog(() => <LumoAlertDialog title={LAUNCH_FAILED_TITLE} actions={[gotIt()]} />);
}

/** A question with two answers; true when the second one was chosen. */
async function ask(title: string, no: string, yes: string): Promise<boolean> {
  const answer = await showFixedDialog<boolean>(() => (
    <LumoAlertDialog
      title={title}
      actions={[
        LumoAlertDialog.negativeButton(close(false), no, { useShortCut: false }),
        LumoAlertDialog.positiveButton(close(true), yes, { useShortCut: false }),
      ]}
    />
  ));
  // A dialog that ends without a value yields undefined, which counts as a refusal.
  return answer === true;
}

export const askRemoteHelpDownload = (): Promise<boolean> => ask(NOT_INSTALLED_TITLE, "取消", "下载");

export function showDownloadAddressFailed(): void {
  void showFixedDialog(() => <LumoAlertDialog message={ADDRESS_FAILED_TEXT} actions={[gotIt()]} />);
}

export const confirmRemoteRequest = (): Promise<boolean> => ask(REMOTE_REQUEST_TITLE, "拒绝", "同意");
