/*
 * Opens dialogs on the application's navigator and supplies the layouts shown inside them. The
 * opening function wraps a builder in a modal route and hands back the navigator's promise, while
 * the layouts are plain components that know nothing of that route and report through callbacks.
 * They share one rounded surface style, and two of them share the action row. Heights are budgeted
 * by hand: the title bar and button row are subtracted from the dialog height, so a change to
 * either must be carried into those sums.
 */
import type { CSSProperties, ReactNode } from "react";
import { ModalRoute, type SidePanel } from "../../navigator/route";
import { LumoContext } from "../app/lumo-context";
import { useLumoNavigatorKey } from "../app/use-lumo-navigator";
import { LumoShortcut } from "../shortcut/lumo-shortcut";
import { useLumoTheme } from "../theme/lumo-theme";
import { insetsCss, LUMO_PALETTE, type EdgeInsets } from "../theme/lumo-theme-data";
import { clampLines, ellipsisLine } from "../theme/text-style";
import { resolveThemeData } from "../theme/toolkit-theme";
import { argb } from "../util/color";
import { h, r, w } from "../util/size-helper";
import { CloseIcon } from "./close-icon";
import {
  LumoButton,
  LumoConfirmButton,
  LumoEscSecondaryOutlinedButton,
  LumoSecondaryOutlinedButton,
} from "./lumo-buttons";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";

/** The toolkit's label for a barrier that closes its dialog. */
const BARRIER_DISMISS_LABEL = "关闭";

/** A message up to this many UTF-16 code units is centred, a longer one left-aligned. */
const CENTRED_MESSAGE_MAX = 60;

/** A panel of full height at the right edge, `designWidth` design units wide (`showLumoDialog`'s `sidePanel`). */
export const rightSidePanel = (designWidth: number): SidePanel => ({ width: () => w(designWidth) });

/**
 * Pushes a dialog route on the application's navigator, over a dimmed barrier and without
 * animation. Answers the value the dialog is popped with (undefined when the barrier closed it).
 * With `refusesBack` the system back key leaves it open.
 */
export function showLumoDialog<T = unknown>(
  builder: () => ReactNode,
  {
    barrierColor,
    barrierDismissible = true,
    refusesBack = false,
    sidePanel,
  }: {
    /**
     * A CSS colour; the palette's mask colour is used when absent.
     */
    barrierColor?: string;
    barrierDismissible?: boolean;
    refusesBack?: boolean;
    /** The page is a panel at the screen's right edge (`ModalRoute`'s `sidePanel`). */
    sidePanel?: SidePanel;
  } = {},
): Promise<T | undefined> {
  // Looked up on each call, since the navigator exists only once the application is mounted. The
  // function is not async, so a missing navigator throws at the caller instead of rejecting the
  // promise.
  const navigator = LumoContext.navigator;
  if (!navigator) throw new Error("showLumoDialog: the application's navigator is not mounted yet");
  // The builder runs inside the route's own render callback, not here, and its result is padded by
  // the safe-area insets so that it stays clear of notches and system bars.
  const route = new ModalRoute<T>(
    () => (
      <div
        style={{
          padding:
            "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        }}
      >
        {builder()}
      </div>
    ),
    {
      barrierColor: barrierColor ?? argb(LUMO_PALETTE.maskColor),
      barrierDismissible,
      barrierLabel: BARRIER_DISMISS_LABEL,
      sidePanel,
    },
  );
  // Set before the push, so the route already refuses the back key when the navigator receives it.
  route.refusesBack = refusesBack;
  return navigator.push(route);
}

/** One row of actions, each an equal share of the width. */
function DialogActions({ actions }: { actions: readonly ReactNode[] }) {
  // Without this an empty list would still leave a padded strip under the content.
  if (actions.length === 0) return null;
  // Basis 0, equal growth and minWidth 0 keep the shares equal even when one label is long. In a
  // 570-unit dialog three actions get (570 - 2 * 24 - 2 * 12) / 3 = 166 units each.
  return (
    <div style={{ display: "flex", gap: w(12), padding: `${h(24)}px ${w(24)}px` }}>
      {actions.map((action, i) => (
        <div
          key={i}
          style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, height: h(76), display: "flex" }}
          data-testid="dialog-action"
        >
          {action}
        </div>
      ))}
    </div>
  );
}

/**
 * The hidden overflow clips children to the rounded corners. Callers spread this first and add
 * their own width and height limit.
 */
const surface = (background: string, radius: number): CSSProperties => ({
  background,
  borderRadius: radius,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
  boxSizing: "border-box",
});

export interface LumoAlertDialogProps {
  /**
   * Used as given, without scaling; the default is 570 design units.
   */
  readonly width?: number;
  readonly title?: string;
  /**
   * Replaces the default title insets as a whole, not side by side.
   */
  readonly titlePadding?: EdgeInsets;
  /**
   * Line breaks in the text are kept. Ignored as content when contentBuilder is given.
   */
  readonly message?: string;
  /**
   * Takes the place of the message and brings its own padding and text style; the scroll limit
   * still applies to it.
   */
  readonly contentBuilder?: () => ReactNode;
  /**
   * Each entry fills one equal cell of the button row; no entries means no row.
   */
  readonly actions?: readonly ReactNode[];
  /** Corner radius; `12.r` by default. */
  readonly radius?: number;
}

/** Title, message and a row of buttons. */
export function LumoAlertDialog({
  width,
  title,
  titlePadding,
  message,
  contentBuilder,
  actions = [],
  radius,
}: LumoAlertDialogProps) {
  const toolkit = resolveThemeData(useLumoTheme());
  // An empty title is treated like an absent one here, but the message's top padding below is
  // added only for undefined.
  const showTitle = title !== undefined && title !== "";
  // True for an empty message as well, so that case still gets the larger gap under the title
  // although no message is drawn.
  const hasMessage = message !== undefined;
  // A builder alone is enough; otherwise the message must have at least one character.
  const showContent = contentBuilder !== undefined || (message ?? "") !== "";
  const padTitle = titlePadding ?? {
    left: w(24),
    right: w(24),
    top: h(8),
    bottom: hasMessage ? h(12) : h(8),
  };
  // The limit is inclusive: 60 code units are centred and 61 go left.
  const messageAlign = (message ?? "").length <= CENTRED_MESSAGE_MAX ? "center" : "left";
  return (
    <div
      role="alertdialog"
      style={{ ...surface(argb(LUMO_KIT_COLORS.white), radius ?? r(12)), width: width ?? w(570) }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          minHeight: h(176),
          maxHeight: h(776),
        }}
      >
        <div style={{ height: h(24), flex: "none" }} />
        {showTitle && (
          <div style={{ padding: insetsCss(padTitle), textAlign: "center", flex: "none" }}>
            <div style={{ ...toolkit.dialogTitleTextStyle, ...clampLines(3) }}>{title}</div>
          </div>
        )}
        {showContent && (
          <div style={{ overflowY: "auto", maxHeight: showTitle ? h(580) : h(800) }}>
            {contentBuilder ? (
              contentBuilder()
            ) : (
              <div
                style={{
                  ...toolkit.dialogContentTextStyle,
                  color: argb(LUMO_PALETTE.secondaryTextColor),
                  textAlign: messageAlign,
                  padding: `${title === undefined ? h(8) : 0}px ${w(24)}px ${h(8)}px`,
                  whiteSpace: "pre-wrap",
                }}
              >
                {message}
              </div>
            )}
          </div>
        )}
      </div>
      <DialogActions actions={actions} />
    </div>
  );
}

/** The confirm button of a dialog; the shortcut variant looks and acts the same. */
LumoAlertDialog.positiveButton = (
  onPressed: () => void,
  text: string,
  { useShortCut = true }: { useShortCut?: boolean } = {},
) =>
  useShortCut ? (
    <LumoConfirmButton onPressed={onPressed} text={text} width="100%" height="100%" />
  ) : (
    <LumoButton onPressed={onPressed} text={text} width="100%" height="100%" />
  );

/** The cancel button of a dialog; the shortcut variant looks and acts the same. */
LumoAlertDialog.negativeButton = (
  onPressed: () => void,
  text: string,
  { useShortCut = true }: { useShortCut?: boolean } = {},
) =>
  useShortCut ? (
    <LumoEscSecondaryOutlinedButton onPressed={onPressed} text={text} width="100%" height="100%" />
  ) : (
    <LumoSecondaryOutlinedButton onPressed={onPressed} text={text} width="100%" height="100%" />
  );

/** A square button of side `side` with a cross of size `icon`; its label is "关闭". */
export function CloseButton({
  side,
  icon,
  color,
  rounded,
  onPressed,
}: {
  /**
   * The clickable area, which may be larger than the cross: the title dialog uses 42 around a
   * cross of 32.
   */
  side: number;
  icon: number;
  color: string;
  rounded?: boolean;
  onPressed: () => void;
}) {
  // The accessible label is the button's only name, as its content is just an icon. The explicit
  // type keeps it from submitting a surrounding form.
  return (
    <button
      type="button"
      aria-label={BARRIER_DISMISS_LABEL}
      onClick={onPressed}
      style={{
        width: side,
        height: side,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CloseIcon size={icon} color={color} rounded={rounded} />
    </button>
  );
}

export interface LumoTitleDialogProps {
  readonly title?: string;
  /**
   * Wins over title unless it is null or undefined.
   */
  readonly titleView?: ReactNode;
  /**
   * Its presence alone decides whether the button is drawn and how much height the content loses;
   * an empty string still counts as present.
   */
  readonly confirmText?: string;
  /**
   * Nothing here closes the dialog afterwards, so a handler that should close it has to do so
   * itself.
   */
  readonly onConfirm?: () => void;
  readonly content: ReactNode;
  /**
   * When set, the content gets a fixed height and is clipped; when absent, the content grows from
   * a minimum of 48 units. Used as given beside scaled values, so callers pass a scaled size.
   */
  readonly height?: number;
  /**
   * Caps the whole dialog; falls back to height, then to 850 design units.
   */
  readonly maxHeight?: number;
  readonly width: number;
  /**
   * Serves both the cross and the shortcut wrapped around it.
   */
  readonly onClose: () => void;
  readonly backgroundColor?: number;
}

/** A title bar with a close button, a content view and an optional confirm button. */
export function LumoTitleDialog(props: LumoTitleDialogProps) {
  const theme = useLumoTheme();
  const {
    title,
    titleView,
    confirmText,
    onConfirm,
    content,
    height,
    maxHeight,
    width,
    onClose,
    backgroundColor,
  } = props;
  // Used for the bar's height and for both sides of the close cell, which keeps that cell square.
  const bar = h(96);
  return (
    <div
      style={{
        ...surface(argb(backgroundColor ?? LUMO_KIT_COLORS.white), r(12)),
        width,
        maxHeight: maxHeight ?? height ?? h(850),
      }}
    >
      <div style={{ height: bar, display: "flex", alignItems: "center", flex: "none" }}>
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${w(24)}px` }}>
          {titleView ?? (
            <div style={{ ...theme.textTheme.headline6, fontWeight: 500, ...ellipsisLine }}>{title}</div>
          )}
        </div>
        <div
          style={{
            width: bar,
            height: bar,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          <LumoShortcut trigger={onClose}>
            <CloseButton
              side={r(42)}
              icon={r(32)}
              color={argb(LUMO_PALETTE.secondaryTextColor)}
              onPressed={onClose}
            />
          </LumoShortcut>
        </div>
      </div>
      {height !== undefined ? (
        <div style={{ height: height - (confirmText === undefined ? h(96) : h(220)), overflow: "hidden" }}>
          {content}
        </div>
      ) : (
        <div style={{ minHeight: h(48) }}>{content}</div>
      )}
      {confirmText !== undefined && (
        <div style={{ padding: `${h(24)}px ${w(24)}px`, display: "flex" }}>
          <LumoConfirmButton text={confirmText} onPressed={() => onConfirm?.()} width="100%" />
        </div>
      )}
    </div>
  );
}

export interface LumoCustomTitleDialogProps {
  /**
   * Laid out across the full bar; the close button is positioned over its right end, so wide
   * content can run beneath the cross.
   */
  readonly titleRow: ReactNode;
  readonly content: ReactNode;
  /**
   * Both the limit of the dialog and the base of the content height: 96 for the bar and 24 + 76 +
   * 24 for the actions make the 220 subtracted from it.
   */
  readonly height: number;
  readonly width: number;
  readonly actions: readonly ReactNode[];
  readonly onClose?: () => void;
}

/** A caller-built title row, a content view and a row of buttons. */
export function LumoCustomTitleDialog({
  titleRow,
  content,
  height,
  width,
  actions,
  onClose,
}: LumoCustomTitleDialogProps) {
  const navigatorKey = useLumoNavigatorKey();
  // The default pops the navigator without a value. The ref is read at the click, not during
  // render, and an empty ref makes the click do nothing.
  const close = onClose ?? (() => navigatorKey.current?.pop());
  return (
    <div style={{ ...surface(argb(LUMO_KIT_COLORS.white), r(12)), width, maxHeight: height }}>
      <div style={{ position: "relative", height: h(96), flex: "none" }}>
        <div style={{ height: h(96), margin: `0 ${w(20)}px`, display: "flex", alignItems: "center" }}>
          {titleRow}
        </div>
        <div
          style={{
            position: "absolute",
            right: w(24),
            top: 0,
            height: h(96),
            display: "flex",
            alignItems: "center",
          }}
        >
          <CloseButton side={r(48)} icon={r(48)} color="black" rounded onPressed={close} />
        </div>
      </div>
      <div style={{ height: height - h(220), overflow: "hidden" }}>{content}</div>
      <DialogActions actions={actions} />
    </div>
  );
}
