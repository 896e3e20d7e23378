/*
 * Shows a modal confirmation card in one of three kinds and resolves to 1 or null.
 * showOperationConfirm creates a close function guarded by a flag, buttonsOf turns the kind into a
 * title and tap handlers that use it, and OperationConfirmCard draws the result without knowing
 * the kind. The answer travels through the navigator: close pops the route with it, and the
 * dialog's promise hands it to the caller.
 */
import { RESTART_BUTTON } from "../../device/device-manager";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoButton, LumoSecondaryOutlinedButton } from "../../lumo/general/lumo-buttons";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { clampLines, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";

/** 0 a plain confirmation, 1 the restart notice, 2 the data-sync prompt. */
export type OperationConfirmKind = 0 | 1 | 2;

/**
 * Kind 2 reads none of these and kind 1 reads only onConfirm. A null or missing text falls back to
 * its default, but an empty string is kept, because ?? replaces only null and undefined.
 */
export interface OperationConfirmOptions<V> {
  /** The title of kind 0. */
  readonly title?: string | null;
  /** The confirm button's text of kind 0. */
  readonly okTitle?: string | null;
  /** Called with `value` on confirmation (kinds 0 and 1). */
  readonly onConfirm?: ((value: V) => void) | null;
}

export const OPERATION_CONFIRM_TITLE = "操作确认";
export const CANCEL_TEXT = "取消";
export const SURE_TEXT = "确认";
export const SYNC_PROMPT_TITLE = "配置数据同步";
export const NOT_SYNC_TEXT = "暂不同步";
export const SYNC_DATA_TEXT = "同步数据";

/**
 * A null left makes a one-button card: the remaining button is centred and widened from w(250) to
 * w(520).
 */
interface Buttons {
  readonly title: string;
  readonly left: { text: string; tap: () => void } | null;
  readonly right: { text: string; tap: () => void };
}

/** What each kind shows and does; kind 0 calls back before closing, kind 1 closes first. */
function buttonsOf<V>(
  value: V,
  kind: OperationConfirmKind,
  { title, okTitle, onConfirm }: OperationConfirmOptions<V>,
  close: (result: 1 | null) => void,
): Buttons {
  switch (kind) {
    case 0:
      return {
        title: title ?? OPERATION_CONFIRM_TITLE,
        left: { text: CANCEL_TEXT, tap: () => close(null) },
        right: {
          text: okTitle ?? SURE_TEXT,
          tap: () => {
            // A confirmation is reported in one way only: through onConfirm with a null answer, or
            // without it as 1. A caller that passes onConfirm cannot tell confirm from cancel by
            // the awaited result.
            if (onConfirm) {
              // Runs while the card is still open; if it throws, close is not reached and the card
              // stays.
              onConfirm(value);
              close(null);
            } else close(1);
          },
        },
      };
    case 1:
      // The value itself is the title here: 0 shows as "0", while null and undefined show as an
      // empty title instead of those words.
      return {
        title: value === null || value === undefined ? "" : String(value),
        left: null,
        right: {
          text: RESTART_BUTTON,
          tap: () => {
            close(null);
            onConfirm?.(value);
          },
        },
      };
    // Neither value nor onConfirm is used: the caller acts on the answer. Declining and the back
    // key both give null.
    case 2:
      return {
        title: SYNC_PROMPT_TITLE,
        left: { text: NOT_SYNC_TEXT, tap: () => close(null) },
        right: { text: SYNC_DATA_TEXT, tap: () => close(1) },
      };
  }
}

/** The orange badge with an exclamation mark at the top of a confirmation. */
export function WarningBadge({ size }: { size: number }) {
  // The bar spans x 21.5 to 26.5, centred on 24 like the dot. It ends at y 29 and the dot starts
  // at 33, which leaves a gap of 4 units.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      aria-hidden="true"
      style={{ display: "block", flex: "none" }}
    >
      <circle cx="24" cy="24" r="24" fill={argb(LUMO_PALETTE.warningColor)} />
      <rect x="21.5" y="10" width="5" height="19" rx="2.5" fill={argb(LUMO_KIT_COLORS.white)} />
      <circle cx="24" cy="36" r="3" fill={argb(LUMO_KIT_COLORS.white)} />
    </svg>
  );
}

/** The white confirmation card: badge, title (two lines), message (five lines) and its buttons. */
export function OperationConfirmCard({ buttons, message }: { buttons: Buttons; message: string }) {
  // break-all wraps long runs without spaces inside the card. The clamp is spread last, so its
  // properties win over the ones above.
  const text = (size: number, color: number, lines: number, weight = 400) => ({
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: sp(size),
    fontWeight: weight,
    color: argb(color),
    textAlign: "center" as const,
    wordBreak: "break-all" as const,
    ...clampLines(lines),
  });
  // No height is set, so the card grows with its texts up to their clamps. The padding leaves 600
  // - 2 × 40 = 520: one full-width button, or two of 250 with 20 between them.
  return (
    <div
      role="alertdialog"
      data-testid="operation-confirm"
      style={{
        width: w(600),
        boxSizing: "border-box",
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(12),
        padding: `${h(40)}px ${w(40)}px ${h(40)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(20),
      }}
    >
      <WarningBadge size={r(64)} />
      <div
        data-testid="confirm-title"
        style={{ ...text(33, LUMO_PALETTE.primaryTextColor, 2, 500), alignSelf: "stretch" }}
      >
        {buttons.title}
      </div>
      <div
        data-testid="confirm-message"
        style={{ ...text(27, LUMO_PALETTE.secondaryTextColor, 5), alignSelf: "stretch" }}
      >
        {message}
      </div>
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          justifyContent: buttons.left ? "space-between" : "center",
          marginTop: h(12),
        }}
      >
        {buttons.left && (
          <LumoSecondaryOutlinedButton
            width={w(250)}
            height={h(70)}
            onPressed={buttons.left.tap}
            text={buttons.left.text}
          />
        )}
        <LumoButton
          width={buttons.left ? w(250) : w(520)}
          height={h(70)}
          onPressed={buttons.right.tap}
          text={buttons.right.text}
        />
      </div>
    </div>
  );
}

/**
 * Opens the confirmation card and answers 1 or null as its kind says. The back key closes it
 * without an answer; a tap beside it leaves it open.
 */
export function showOperationConfirm<V>(
  value: V,
  message: string,
  kind: OperationConfirmKind = 0,
  options: OperationConfirmOptions<V> = {},
): Promise<1 | null> {
  // Belongs to one opening of the card, so a repeated close cannot pop the route beneath it.
  let closed = false;
  const close = (result: 1 | null) => {
    if (closed) return;
    closed = true;
    LumoContext.navigator?.pop(result);
  };
  const buttons = buttonsOf(value, kind, options, close);
  return showLumoDialog<1 | null>(() => <OperationConfirmCard buttons={buttons} message={message} />, {
    barrierDismissible: false,
  }).then((result) => {
    // The back key ends the dialog without calling close, so the flag is set here too and a late
    // tap leaves the navigator alone.
    closed = true;
    return result ?? null;
  });
}
