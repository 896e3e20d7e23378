import { observer } from "../../lumo/util/observer";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { LumoButton, LumoSecondaryOutlinedButton } from "../../lumo/general/lumo-buttons";
import { LumoCustomTitleDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LsConnectVO } from "../../facade/vo/ls-connect-vo";
import type { TypedAddress } from "../../facade/vo/typed-address";
import { IpKeyboard } from "../../lumo/keyboard/ip-keyboard";
import type { LumoKeyboardKey } from "../../lumo/keyboard/lumo-keyboard-key";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { LumoInputDecoration } from "../../lumo/text-field/lumo-input-decoration";
import { LumoTextField } from "../../lumo/text-field/lumo-text-field";
import { argb } from "../../lumo/util/color";
import { h, sp, w } from "../../lumo/util/size-helper";
import { AppPlatform } from "../../core/app-platform";
import {
  ENTER_REFOCUS_MS,
  FIRST_OCTET_FORMATTERS,
  IpOctets,
  OCTET_COUNT,
  OTHER_OCTET_FORMATTERS,
} from "./ip-octets";

export interface InputIpDialogProps {
  /** True: the POS host's address is asked for; false: the main kitchen display's. */
  readonly isTovoHost: boolean;
  /** Gets the address when the user presses connect; the caller closes the dialog on success. */
  readonly onConnect: (ip: string) => void;
  /** Closes the dialog (the root navigator's pop). */
  readonly onClose: () => void;
}

/** The octet row, in design units: its top padding, a field's height and its underline. */
const OCTET_ROW_TOP = 24;
const OCTET_HEIGHT = 80;
const OCTET_UNDERLINE = 2;
/** The keypad lies over the hint below the octets, never over their underlines: they show the focus. */
const KEYPAD_TOP = OCTET_ROW_TOP + OCTET_HEIGHT + OCTET_UNDERLINE + 6;

function OctetField({ octets, index }: { octets: IpOctets; index: number }) {
  const { colors } = useLumoTheme();
  const focused = octets.focusNodes[index]!.hasFocus;
  const plain = { background: colors.contentBackgroundDarkColor, border: "none" };
  return (
    <div
      data-testid={`octet-${index}`}
      style={{
        width: w(120),
        borderBottom: `${h(OCTET_UNDERLINE)}px solid ${focused ? colors.primaryColor : colors.dividerColor}`,
      }}
    >
      <LumoTextField
        height={h(OCTET_HEIGHT)}
        textAlign="center"
        showClear={false}
        forbidKeyboard
        style={{ fontSize: sp(40), color: colors.primaryTextColor }}
        focusNode={octets.focusNodes[index]}
        controller={octets.controllers[index]}
        inputFormatters={index === 0 ? FIRST_OCTET_FORMATTERS : OTHER_OCTET_FORMATTERS}
        decoration={
          new LumoInputDecoration(plain, {
            focusedBackgroundDecoration: plain,
            hoverBackgroundDecoration: plain,
          })
        }
        onChanged={() => octets.updateConnectButton()}
        onTap={() => octets.showKeypad(true)}
      />
    </div>
  );
}

/**
 * Asks for the IPv4 address of the main kitchen display or the POS host in four octet fields,
 * with its own keypad and the hardware keys ".", Backspace and Enter. It never connects by
 * itself: `onConnect` gets a complete address, and the caller decides.
 */
export const InputIpDialog = observer(function InputIpDialog({
  isTovoHost,
  onConnect,
  onClose,
}: InputIpDialogProps) {
  const { colors } = useLumoTheme();
  const root = useRef<HTMLDivElement>(null);
  const [octets] = useState(
    () =>
      new IpOctets(
        () => document.activeElement,
        (i) => root.current?.querySelector(`[data-testid="octet-${i}"] input`) ?? null,
      ),
  );
  const [, rerender] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const listeners = octets.focusNodes.map((n) => n.addListener(() => rerender((x) => x + 1)));
    // Android focuses nothing until a tap, which also brings up the keypad.
    if (!AppPlatform.isAndroid) octets.focusNodes[0]!.requestFocus();
    return () => {
      mounted.current = false;
      for (const l of listeners) l.dispose();
    };
  }, [octets]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!mounted.current) return;
    if (event.key === ".") {
      event.preventDefault();
      octets.dispatchFocus(true);
    } else if (event.key === "Backspace") {
      const current = octets.findCurrent();
      // Judged on the text before the deletion: an empty field hands the focus back.
      if (current > 0 && octets.controllers[current]!.text === "") event.preventDefault();
      octets.dispatchFocus(false);
    } else if (event.key === "Enter") {
      const current = octets.findCurrent();
      if (current < 0 || !octets.focusNodes[current]!.hasFocus) return;
      const node = octets.focusNodes[current]!;
      setTimeout(() => mounted.current && node.requestFocus(), ENTER_REFOCUS_MS);
    }
  };
  const onKey = (key: LumoKeyboardKey) => octets.handleKey(String(key.key));
  const hint = isTovoHost
    ? "主收银IP位置：收银机软件-右上角个人中心"
    : "主KDS IP位置：KDS主机-右上角服务状态";
  const dot = (
    <span
      style={{
        display: "inline-block",
        width: w(10),
        height: w(10),
        borderRadius: w(5),
        background: argb(LUMO_PALETTE.greyColor),
      }}
    />
  );

  return (
    <div
      ref={root}
      data-testid="input-ip-dialog"
      onKeyDown={onKeyDown}
      // A tap inside the dialog keeps the focus on the octet being edited.
      onMouseDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
      }}
      onClick={(e) => {
        const onField = e.target instanceof HTMLInputElement;
        const onKeypad = (e.target as Element).closest?.('[data-testid="ip-keypad"]') !== null;
        if (!onField && !onKeypad) octets.showKeypad(false);
      }}
    >
      <LumoCustomTitleDialog
        width={w(720)}
        height={h(690)}
        onClose={onClose}
        titleRow={
          <div style={{ display: "flex", alignItems: "center", gap: w(16), fontFamily: LUMO_FONT_FAMILY }}>
            <button
              type="button"
              aria-label="返回"
              onClick={onClose}
              style={{
                border: "none",
                background: "none",
                cursor: "pointer",
                fontSize: sp(36),
                color: colors.primaryTextColor,
              }}
            >
              ‹
            </button>
            <span style={{ fontSize: sp(32), color: colors.primaryTextColor }}>
              {isTovoHost ? "输入TOVO主机的IP地址" : "输入KDS主机的IP地址"}
            </span>
          </div>
        }
        content={
          <div style={{ position: "relative", height: "100%", fontFamily: LUMO_FONT_FAMILY }}>
            <div
              style={{
                display: "flex",
                alignItems: "flex-end",
                justifyContent: "center",
                gap: w(16),
                paddingTop: h(OCTET_ROW_TOP),
              }}
            >
              {Array.from({ length: OCTET_COUNT }, (_, i) => (
                <div key={i} style={{ display: "flex", alignItems: "flex-end", gap: w(16) }}>
                  {i > 0 ? <span style={{ paddingBottom: h(20) }}>{dot}</span> : null}
                  <OctetField octets={octets} index={i} />
                </div>
              ))}
            </div>
            <div
              style={{
                margin: `${h(28)}px ${w(40)}px 0`,
                height: h(300),
                borderRadius: w(12),
                background: colors.contentBackgroundColor,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <p
                style={{ margin: 0, fontSize: sp(24), color: colors.secondaryTextColor, textAlign: "center" }}
              >
                {hint}
              </p>
            </div>
            {octets.keypadVisible ? (
              <div
                data-testid="ip-keypad"
                style={{
                  position: "absolute",
                  left: "50%",
                  top: h(KEYPAD_TOP),
                  transform: "translateX(-50%)",
                }}
              >
                <IpKeyboard width={w(582)} height={h(354)} onKeyPressed={onKey} />
              </div>
            ) : null}
          </div>
        }
        actions={[
          <LumoSecondaryOutlinedButton
            key="cancel"
            text="取消"
            height={h(80)}
            width="100%"
            onPressed={onClose}
          />,
          <div
            key="connect"
            data-testid="ip-connect"
            data-enabled={octets.ipText !== ""}
            style={{ width: "100%" }}
          >
            <LumoButton
              text={isTovoHost ? "连接TOVO主机" : "连接KDS主机"}
              height={h(80)}
              width="100%"
              disabled={octets.ipText === ""}
              onPressed={() => {
                octets.showKeypad(false);
                onConnect(octets.ipText);
              }}
            />
          </div>,
        ]}
      />
    </div>
  );
});

export const CONNECTING = "连接中...";
export const CONNECT_FAILED = "连接失败，请稍后重试";

/**
 * Opens the dialog as the service-status panel does: connect shows 连接中... until the host's
 * first word on the tap; its answer closes the dialog with no word, at once or later (also after
 * the toast), and a failure toasts, leaving the dialog open. A tap while one waits does nothing.
 */
export function showInputIpDialog(
  isTovoHost: boolean,
  typeAddress: (target: string, ip: string) => TypedAddress = (target, ip) =>
    LsConnectVO.getInst().typeAddress(target, ip),
): Promise<unknown> {
  let open = true;
  let typed: TypedAddress | null = null;
  let waiting = false;
  const close = () => {
    if (open) void LumoContext.navigator?.pop();
  };
  const connect = async (ip: string) => {
    if (waiting || !open) return;
    waiting = true;
    typed?.dispose();
    const tap = (typed = typeAddress(isTovoHost ? "TOVO" : "KDS", ip));
    void tap.answered.then(close);
    LumoLoadingDialog.show({ status: CONNECTING });
    const answered = await tap.answer.finally(() => {
      waiting = false;
      LumoLoadingDialog.dismiss();
    });
    if (!answered && open) LumoToast.show(CONNECT_FAILED);
  };
  const shown = showLumoDialog(
    () => <InputIpDialog isTovoHost={isTovoHost} onClose={close} onConnect={(ip) => void connect(ip)} />,
    { barrierDismissible: false },
  );
  // Closed whichever way: the tap waits no more, and a late answer closes nothing else.
  void shown.finally(() => {
    open = false;
    typed?.dispose();
  });
  return shown;
}
