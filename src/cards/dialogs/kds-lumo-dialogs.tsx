/*
 * Draws three dialog boxes: a general alert, a notice with its icon beside the title, and a custom
 * dialog whose title and content the caller builds. They share one rounded surface and fixed
 * spacers; the notice and the custom dialog also share a row of right-aligned actions, while the
 * alert gives its actions equal widths. Numbers are design units that w, h and r turn into screen
 * units, except for the props marked as screen units. The dialogs keep no open or closed state of
 * their own, so closing is left to the caller and the buttons it passes in.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { ToastIcon, type LumoToastIconType } from "../../lumo/overlay/toast-icons";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { insetsCss, type EdgeInsets } from "../../lumo/theme/lumo-theme-data";
import { clampLines } from "../../lumo/theme/text-style";
import { resolveThemeData } from "../../lumo/theme/toolkit-theme";
import { argb } from "../../lumo/util/color";
import { h, r, w } from "../../lumo/util/size-helper";

/** The kit's result kinds; `custom` has no picture of its own. */
export type LumoIconAlertType = "success" | "error" | "warning" | "custom";

// The kit's result pictures are drawn by its toast icons; the names are the pictures' places.
const PICTURES: Record<LumoIconAlertType, { path: string; icon: LumoToastIconType }> = {
  success: { path: "packages/lumo/assets/images/ic_success.png", icon: "success" },
  error: { path: "packages/lumo/assets/images/ic_failure.png", icon: "failure" },
  warning: { path: "packages/lumo/assets/images/ic_warning.png", icon: "warning" },
  custom: { path: "packages/lumo/assets/images/ic_tip.png", icon: "tip" },
};

/** A content text up to this many characters is centred, a longer one left-aligned. */
const CENTRED_CONTENT_MAX = 60;
/**
 * Colours are numbers with the alpha in the highest byte, ff being opaque; argb turns them into
 * CSS.
 */
const SECONDARY_TEXT = 0xff666666;
const WHITE = 0xffffffff;

/**
 * The width goes into the style as it is, so callers convert it with w first. The hidden overflow
 * clips the children to the rounded corners.
 */
const surface = (background: number, width: number): CSSProperties => ({
  boxSizing: "border-box",
  width,
  background: argb(background),
  borderRadius: r(12),
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
});

/**
 * Without flex none the spacer would shrink when a column reaches its maximum height and its
 * children compete for room.
 */
const gap = (height: number) => <div style={{ height: h(height), flex: "none" }} />;

export interface KdsLumoAlertDialogProps {
  readonly showIcon?: boolean;
  /**
   * Has an effect only together with showIcon; absent, it counts as custom.
   */
  readonly iconType?: LumoIconAlertType;
  /** Empty: no title block. */
  readonly title: string;
  /**
   * Line breaks in the text are kept. Empty or absent, it leaves no content area unless a builder
   * is given.
   */
  readonly content?: string;
  /** Wins over `content`. */
  readonly contentBuilder?: () => ReactNode;
  /**
   * Placed left to right in boxes of equal width; an empty or absent list leaves out the row with
   * its padding.
   */
  readonly actions?: readonly ReactNode[];
  /** Design units; 570 when absent. */
  readonly width?: number;
  readonly backgroundColor?: number;
}

/** The general alert: picture, centred title, text or built content, equal-width actions. */
export function KdsLumoAlertDialog(props: KdsLumoAlertDialogProps): ReactElement {
  const toolkit = resolveThemeData(useLumoTheme());
  const actions = props.actions ?? [];
  const hasTitle = props.title !== "";
  const text = props.content ?? "";
  // The builder is called as a plain function on each render, not mounted as a component. Hooks
  // used inside it would belong to this dialog, so they must not come and go between renders.
  const built = props.contentBuilder?.();
  // A builder counts as content even if it returns null; the scroll area is then drawn empty.
  const hasContent = props.contentBuilder !== undefined || text !== "";

  // An iconType that is absent or has no entry in the table ends up at the tip picture.
  const buildPicture = () => {
    const picture = PICTURES[props.iconType ?? "custom"] ?? PICTURES.custom;
    return (
      <div data-picture={picture.path} style={{ width: r(48), height: r(48), flex: "none" }}>
        <ToastIcon type={picture.icon} size={r(48)} />
      </div>
    );
  };
  // The bottom padding looks at the text, not at the builder: 12 units above a content text, 8
  // when there is only built content or none.
  const buildTitleWidget = () =>
    hasTitle ? (
      <div
        data-part="title"
        style={{
          padding: `${h(8)}px ${w(24)}px ${text !== "" ? h(12) : h(8)}px`,
          textAlign: "center",
          alignSelf: "stretch",
        }}
      >
        <div style={{ ...toolkit.dialogTitleTextStyle, ...clampLines(3) }}>{props.title}</div>
      </div>
    ) : null;
  // Array.from counts code points where length counts UTF-16 units, so 60 emoji of two units each
  // still count as 60 and stay centred.
  const buildContentWidget = () => {
    if (props.contentBuilder !== undefined) return built;
    if (text === "") return null;
    return (
      <div
        data-part="content"
        style={{
          ...toolkit.dialogContentTextStyle,
          color: argb(SECONDARY_TEXT),
          textAlign: Array.from(text).length <= CENTRED_CONTENT_MAX ? "center" : "left",
          padding: `0 ${w(24)}px ${h(8)}px`,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </div>
    );
  };
  // The zero basis with minWidth 0 keeps the shares equal however long the labels are. Two actions
  // in the default width get (570 - 2 × 24 - 12) / 2 = 255 units each.
  const buildActionWidget = () =>
    actions.length === 0 ? null : (
      <div data-part="actions" style={{ display: "flex", gap: w(12), padding: `${h(24)}px ${w(24)}px` }}>
        {actions.map((action, i) => (
          <div key={i} style={{ flex: "1 1 0", minWidth: 0, height: h(76), display: "flex" }}>
            {action}
          </div>
        ))}
      </div>
    );

  // The action row lies outside the column limited to 776 units, so it stays in view while the
  // content scrolls. Without a title the content's own limit of 800 exceeds the column's, so the
  // column bounds it: with no picture, three spacers of 24 leave 776 - 72 = 704 units.
  return (
    <div role="alertdialog" style={surface(props.backgroundColor ?? WHITE, w(props.width ?? 570))}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          minHeight: h(176),
          maxHeight: h(776),
        }}
      >
        {gap(24)}
        {props.showIcon && (
          <>
            {buildPicture()}
            {gap(24)}
          </>
        )}
        {buildTitleWidget()}
        {gap(24)}
        {hasContent && (
          <div
            data-part="content-scroll"
            style={{ alignSelf: "stretch", overflowY: "auto", maxHeight: hasTitle ? h(580) : h(800) }}
          >
            {buildContentWidget()}
          </div>
        )}
        {gap(24)}
      </div>
      {buildActionWidget()}
    </div>
  );
}

/**
 * The inset and the height are taken as screen units. Without a height the boxes follow their
 * actions, and flex none keeps them at their natural width instead of sharing the row.
 */
const rightActions = (actions: readonly ReactNode[], inset: EdgeInsets, height?: number) =>
  actions.length === 0 ? null : (
    <div
      data-part="actions"
      style={{ display: "flex", justifyContent: "flex-end", gap: w(12), padding: insetsCss(inset) }}
    >
      {actions.map((action, i) => (
        <div key={i} style={{ height, display: "flex", flex: "none" }}>
          {action}
        </div>
      ))}
    </div>
  );

export interface KdsLumoIconAlertDialogProps {
  /**
   * Centred in a square of 40 design units, which is not enlarged for a bigger icon.
   */
  readonly icon: ReactNode;
  readonly title: string;
  /** Screen units. */
  readonly titleInset?: EdgeInsets;
  readonly message: string;
  readonly actions?: readonly ReactNode[];
  /**
   * Goes to CSS in the same way as titleInset, so it is in screen units too; zero on all sides
   * when absent.
   */
  readonly actionsInset?: EdgeInsets;
  /** Screen units. */
  readonly actionHeight?: number;
}

const NO_INSET: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** A notice: icon left of the title, the message under it, right-aligned actions. */
export function KdsLumoIconAlertDialog(props: KdsLumoIconAlertDialogProps): ReactElement {
  const theme = useLumoTheme();
  // The message has a left padding of 96 units. As long as r and w scale alike, a left title inset
  // of 32 puts the title text at 32 + 40 + 24 = 96 as well, so the two line up; another inset
  // moves them apart.
  return (
    <div role="alertdialog" style={surface(WHITE, w(630))}>
      <div
        data-part="title"
        style={{ display: "flex", alignItems: "center", padding: insetsCss(props.titleInset ?? NO_INSET) }}
      >
        <div
          style={{
            width: r(40),
            height: r(40),
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {props.icon}
        </div>
        <div style={{ width: w(24), flex: "none" }} />
        <div style={{ ...theme.textTheme.subtitle1, fontWeight: 500, ...clampLines(2), minWidth: 0 }}>
          {props.title}
        </div>
      </div>
      <div
        data-part="message"
        style={{
          ...theme.textTheme.bodyText1,
          color: argb(SECONDARY_TEXT),
          textAlign: "left",
          padding: `0 ${w(24)}px 0 ${w(96)}px`,
          overflowWrap: "anywhere",
        }}
      >
        {props.message}
      </div>
      {gap(8)}
      {rightActions(props.actions ?? [], props.actionsInset ?? NO_INSET, props.actionHeight)}
      {gap(8)}
    </div>
  );
}

export interface KdsLumoCustomDialogProps {
  /** Design units. */
  readonly width: number;
  /**
   * Drawn without padding and aligned to the left edge, so it has to bring its own side spacing.
   */
  readonly titleView: ReactNode;
  /**
   * Called on each render. The result scrolls once it is taller than 580 units, and it gets no
   * side padding from the dialog.
   */
  readonly contentBuilder: () => ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly backgroundColor?: number;
}

/** A dialog of a built title, a scrolling built content and right-aligned actions. */
export function KdsLumoCustomDialog(props: KdsLumoCustomDialogProps): ReactElement {
  const actions = props.actions ?? [];
  // The action row has no vertical inset, so the spacer under it makes the bottom margin. That
  // spacer stays inside the condition because a dialog without actions already ends with the
  // column's own 24 units.
  return (
    <div role="dialog" style={surface(props.backgroundColor ?? WHITE, w(props.width))}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          minHeight: h(176),
          maxHeight: h(776),
        }}
      >
        {gap(24)}
        {props.titleView}
        {gap(24)}
        <div
          data-part="content-scroll"
          style={{ alignSelf: "stretch", overflowY: "auto", maxHeight: h(580) }}
        >
          {props.contentBuilder()}
        </div>
        {gap(24)}
      </div>
      {actions.length > 0 && (
        <>
          {rightActions(actions, { left: w(24), right: w(24), top: 0, bottom: 0 })}
          {gap(24)}
        </>
      )}
    </div>
  );
}
