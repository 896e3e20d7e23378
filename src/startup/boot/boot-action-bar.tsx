/*
 * Draws the row of actions at the top right of the boot screen. BootActions says which optional
 * entries the platform allows and performs most of the operations, while the InitVO decides on the
 * log upload from the boot state. The bar keeps no state of its own and asks these questions again
 * at each render. The environment switch is the exception among the operations: it opens its own
 * dialog and calls AppEncryptedDataProvider directly.
 */
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoTextButton } from "../../lumo/general/lumo-buttons";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, sp, w } from "../../lumo/util/size-helper";
import { AppEncryptedDataProvider } from "../../device/app-encrypted-data-provider";
import { ClickShake } from "../../utils/click-shake";
import { RemoteControlButton } from "../remote-control/remote-control-button";
import { DevEntrance } from "../../module/developer/dev-entrance";
import type { InitVO } from "./init-vo";

/**
 * Shown both when an upload reports no success and when an error arrives without a message.
 */
export const UPLOAD_FAILED = "上传失败，请稍后重试";

/** The platform facts and operations the action bar offers. */
export interface BootActions {
  buildDebug(): boolean;
  enableEnvChange(): boolean;
  isAndroid(): boolean;
  quit(): void;
  remoteControl(): void;
  uploadLog(callbacks: {
    onStart: (started: boolean) => void;
    onResult: (success: boolean) => void;
    onError: (message: string | null) => void;
  }): void;
}

/**
 * Label and the code handed to switchAndroidEnv; the code is also the React key, so it must stay
 * unique.
 */
const ENVIRONMENTS = [
  ["日常", "gld"],
  ["预发", "pre"],
  ["线上", "prod"],
] as const;

/**
 * Only the cancel handler pops the dialog, and a tap on the barrier does not dismiss it; the
 * environment handlers just start the switch.
 */
function showEnvSwitch(): void {
  void showLumoDialog(
    () => (
      <LumoAlertDialog
        title="切换环境"
        actions={[
          <LumoTextButton key="cancel" text="取消" onPressed={() => LumoContext.navigator?.pop()} />,
          ...ENVIRONMENTS.map(([label, env]) => (
            <LumoTextButton
              key={env}
              text={label}
              onPressed={() => void AppEncryptedDataProvider.switchAndroidEnv(env)}
            />
          )),
        ]}
      />
    ),
    { barrierDismissible: false },
  );
}

/**
 * Shared by BarButton and the environment button, so that both kinds of entry look alike.
 */
const barText = () =>
  ({
    color: argb(LUMO_KIT_COLORS.white),
    fontSize: sp(24),
    fontFamily: LUMO_FONT_FAMILY,
  }) as const;

/**
 * The icon is chosen by comparing the label, so the exit text here and the one passed by
 * BootActionBar must change together or the icon disappears.
 */
function BarButton({ text, onPressed, testId }: { text: string; onPressed: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        ...barText(),
        width: w(160),
        height: h(50),
        border: "none",
        background: "none",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(8),
      }}
    >
      {text === "退出应用" ? <ShutdownIcon /> : null}
      {text}
    </button>
  );
}

/** The power symbol of the exit buttons, `size` design pixels square. */
export function ShutdownIcon({ size = 24 }: { size?: number }) {
  // Width and height both go through w, which keeps the icon square even where horizontal and
  // vertical scales differ.
  const white = argb(LUMO_KIT_COLORS.white);
  // The large arc runs from (7, 5.5) round the bottom to (17, 5.5) and leaves a gap at the top,
  // through which the vertical bar passes from y 2 to y 11.
  return (
    <svg aria-hidden="true" width={w(size)} height={w(size)} viewBox="0 0 24 24">
      <path d="M7 5.5 A8 8 0 1 0 17 5.5" fill="none" stroke={white} strokeWidth="2.4" strokeLinecap="round" />
      <path d="M12 2 V11" stroke={white} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The actions along the top right: developer options, environment, remote assistance, log upload, exit. */
export function BootActionBar({ vo, actions }: { vo: InitVO | null; actions: BootActions }) {
  const upload = () => {
    if (!ClickShake.test()) return;
    // A start reported as false shows nothing. For errors, || replaces an empty message as well as
    // null, where ?? would let the empty one through.
    actions.uploadLog({
      onStart: (started) => started && LumoToast.show("正在上传..."),
      onResult: (success) => (success ? LumoToast.success("上传成功") : LumoToast.failure(UPLOAD_FAILED)),
      onError: (message) => LumoToast.failure(message || UPLOAD_FAILED),
    });
  };
  // While vo is null there is no boot state to judge, so the upload button is left out; the exit
  // button does not depend on it.
  return (
    <div
      data-testid="boot-action-bar"
      style={{ position: "absolute", top: h(24), right: 0, display: "flex", alignItems: "center" }}
    >
      {actions.buildDebug() ? <DevEntrance /> : null}
      {actions.enableEnvChange() ? (
        <LumoTextButton text="切换环境" textStyle={barText()} onPressed={showEnvSwitch} />
      ) : null}
      <RemoteControlButton onPressed={actions.remoteControl} />
      {vo?.enableUpload(actions.isAndroid()) ? (
        <BarButton testId="boot-upload" text="上传日志" onPressed={upload} />
      ) : null}
      <div style={{ width: w(8) }} />
      <BarButton testId="boot-quit" text="退出应用" onPressed={actions.quit} />
    </div>
  );
}
