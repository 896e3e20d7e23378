/*
 * Draws the PIN entry, made up of the chosen account, six dots and a keypad, and turns touches and
 * hardware keys into the same pad numbers. Both routes end in controller.inputNum, so the rules
 * for entry and login stay in the controller. What changes comes back as its observable state:
 * AccountArea and PinBox observe it themselves, and tapping the account sets selectView to false,
 * on which the login page swaps this pad for the chooser.
 */
import { observer } from "../../lumo/util/observer";
import type { KeyboardEvent } from "react";
import { usePressState } from "../../lumo/general/press-state";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { CustomRawKeyboardListener } from "../../utils/custom-raw-keyboard-listener";
import { css } from "../startup-colors";
import type { LoginController } from "./login-controller";
import { displayUserName } from "./user";

/** The USB HID usage of Backspace, for keyboards that name it by usage only. */
const HID_BACKSPACE = 0x0007002a;
/**
 * Pad numbers follow the keys' places in the grid, row by row: 1 to 9 are the digits, 10 is the
 * empty_num key, 11 is zero and 12 deletes. inputNum is given these numbers, so a new order must
 * be matched there.
 */
const BACKSPACE_KEY = 12;

/** The pad key a hardware key stands for: its digit, or 12 for Backspace; null for anything else. */
export function padKeyOf(
  event: Pick<KeyboardEvent, "type" | "key" | "code"> & { which?: number },
): number | null {
  // A press also sends a keyup; counting only keydown keeps one press from entering its digit
  // twice.
  if (event.type !== "keydown") return null;
  // Reads the character and not the physical key, so the top row and the number pad give the same
  // result: "7" gives 7 and "0" gives 11. The anchors keep out longer names that contain a digit,
  // such as "F1".
  if (/^[0-9]$/.test(event.key)) return event.key === "0" ? 11 : Number(event.key);
  // Any one of three signs is enough, as some keyboards leave key and code without a usable name.
  // An event with key "Unidentified" and an empty code still gives 12 through its usage number.
  if (event.code === "Backspace" || event.key === "Backspace" || event.which === HID_BACKSPACE)
    return BACKSPACE_KEY;
  // Null tells the caller to leave the event alone, so Enter and letters do nothing on the pad.
  return null;
}

function Portrait() {
  return (
    <svg aria-hidden="true" width={r(80)} height={r(80)} viewBox="0 0 80 80">
      <circle cx="40" cy="40" r="40" fill={css("accountSelected")} />
      <circle cx="40" cy="31" r="13" fill={css("white")} />
      <path d="M16 66 C20 50 60 50 64 66" fill={css("white")} />
    </svg>
  );
}

const AccountArea = observer(function AccountArea({ controller }: { controller: LoginController }) {
  const { colors } = useLumoTheme();
  // There may be no user; the name is then empty and displayUserName has to cope with the missing
  // value.
  const user = controller.currentUser;
  return (
    <button
      type="button"
      data-testid="account-area"
      onClick={() => controller.setSelectView(false)}
      style={{
        width: w(420),
        height: h(144),
        background: css("white"),
        border: "none",
        borderRadius: r(16),
        display: "flex",
        alignItems: "center",
        gap: w(24),
        padding: `0 ${w(32)}px`,
        boxSizing: "border-box",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      <Portrait />
      <span style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <span
          style={{
            ...ellipsisLine,
            display: "block",
            fontSize: sp(30),
            fontWeight: 700,
            color: colors.primaryTextColor,
          }}
        >
          {user?.name ?? ""}
        </span>
        <span
          style={{ display: "block", fontSize: sp(24), color: colors.secondaryTextColor, marginTop: h(8) }}
        >
          {displayUserName(user)}
        </span>
      </span>
      <svg aria-hidden="true" width={r(24)} height={r(24)} viewBox="0 0 24 24">
        <path d="M5 9l7 7 7-7" fill="none" stroke={colors.assistTextColor} strokeWidth="2.5" />
      </svg>
    </button>
  );
});

const PinBox = observer(function PinBox({ controller }: { controller: LoginController }) {
  const s = useS();
  const { colors } = useLumoTheme();
  // Only the number of digits is read here, never the digits themselves. While loginState is true
  // the header asks for the PIN; when it is false, loginTip takes its place in red. Dot i is lit
  // when digitCount >= i, so a count of 4 lights dots 1 to 4 and leaves 5 and 6 off.
  const { digitCount, loginState, loginTip } = controller.pinBox;
  return (
    <div
      data-testid="pin-box"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", margin: `${h(40)}px 0` }}
    >
      <p
        data-testid="pin-header"
        style={{
          margin: 0,
          fontSize: sp(28),
          color: loginState ? colors.secondaryTextColor : css("errorRed"),
        }}
      >
        {loginState ? s.input_pass : loginTip}
      </p>
      <div style={{ display: "flex", gap: w(28), marginTop: h(28) }}>
        {[1, 2, 3, 4, 5, 6].map((i) => (
          <span
            key={i}
            data-testid="pin-dot"
            data-on={digitCount >= i}
            style={{
              width: r(24),
              height: r(24),
              borderRadius: "50%",
              background: css(digitCount >= i ? "dotOn" : "dotOff"),
            }}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Hardware typing depends on where the focus is, so these buttons try not to take it: tabIndex -1
 * leaves them out of the Tab order, and cancelling the default of mousedown stops the browser from
 * focusing the one pressed.
 */
function PadKey({
  label,
  bold,
  onPressed,
  children,
}: {
  /**
   * Serves as both the accessible name and the visible text. When children are given they replace
   * the text, as on the delete key, whose label is then only read out.
   */
  label: string;
  bold?: boolean;
  onPressed: () => void;
  children?: React.ReactNode;
}) {
  // Hovering and pressing share one background colour, so a key under a resting mouse looks the
  // same as one held down.
  const { state, handlers } = usePressState();
  const { colors } = useLumoTheme();
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPressed}
      {...handlers}
      style={{
        border: "none",
        background: css(state.pressed || state.hovered ? "keyPressed" : "white"),
        fontSize: sp(40),
        fontWeight: bold ? 700 : 400,
        color: colors.primaryTextColor,
        fontFamily: "inherit",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children ?? label}
    </button>
  );
}

function DeleteIcon() {
  return (
    <svg aria-hidden="true" width={r(48)} height={r(36)} viewBox="0 0 48 36">
      <path
        d="M14 2 H44 V34 H14 L2 18 Z"
        fill="none"
        stroke={css("dotOn")}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M22 11 L36 25 M36 11 L22 25" stroke={css("dotOn")} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The account, the six dots and the keypad; hardware digits and Backspace type too. */
export function PinPad({ controller }: { controller: LoginController }) {
  // This component reads no observable state while rendering, so it needs no observer; a typed
  // digit redraws PinBox and leaves the keypad as it is.
  const s = useS();
  const { colors } = useLumoTheme();
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const key = padKeyOf(event.nativeEvent);
    // Returns before preventDefault, so keys the pad does not use keep their normal effect in the
    // browser. The isDisposed check stops a late key press from reaching a controller that has
    // already ended.
    if (key === null || controller.isDisposed) return;
    // Only for a key the pad takes: the browser's own action for it is dropped, so that the press
    // counts as PIN input alone.
    event.preventDefault();
    controller.inputNum(key);
  };
  // Only the first three rows come from this list. The last row is written out by hand because its
  // numbers, 10 to 12, differ from its labels.
  const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  // The lines between the keys are not borders: the grid has the divider colour as its background,
  // and the gap of 1 lets it show through.
  return (
    <CustomRawKeyboardListener onKey={onKey}>
      <div
        data-testid="pin-pad"
        style={{
          width: w(618),
          height: h(768),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <AccountArea controller={controller} />
        <PinBox controller={controller} />
        <div
          data-testid="keypad"
          style={{
            flex: 1,
            width: "100%",
            display: "grid",
            gridTemplateColumns: "repeat(3, 1fr)",
            gridTemplateRows: "repeat(4, 1fr)",
            gap: 1,
            background: colors.dividerColor,
            borderRadius: r(16),
            overflow: "hidden",
          }}
        >
          {digits.map((d) => (
            <PadKey key={d} label={String(d)} onPressed={() => controller.inputNum(d)} />
          ))}
          <PadKey label={s.empty_num} bold onPressed={() => controller.inputNum(10)} />
          <PadKey label="0" onPressed={() => controller.inputNum(11)} />
          <PadKey label="删除" onPressed={() => controller.inputNum(BACKSPACE_KEY)}>
            <DeleteIcon />
          </PadKey>
        </div>
      </div>
    </CustomRawKeyboardListener>
  );
}
