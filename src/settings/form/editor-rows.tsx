import type { ReactNode } from "react";
import { TEXT } from "../../cards/elements/kds-text";
import { CircleSelectMark } from "../../cards/elements/circle-select-mark";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ArrowPicture, SwitchPicture } from "../pages/settings-widgets";
import { ExplainButton } from "./explain-bubble";
import { ExplanationIcon } from "../pickers/picker-icons";

const TITLE_COLOR = 0xff333333;
const GREY_TEXT = 0xff999999;
/** Rows with a caption line are taller than those without. */
const ROW_HEIGHT = { caption: 114, plain: 90 } as const;

/** The grey heading over a group of an editor's rows. */
export function EditorSection({ text }: { text: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        margin: `${h(30)}px ${w(60)}px ${h(4)}px`,
        fontSize: sp(30),
        fontWeight: 900,
        color: argb(GREY_TEXT),
      }}
    >
      {text}
    </div>
  );
}

/** A grey line of explanation between an editor's rows. */
export function EditorHint({ text }: { text: string }) {
  return (
    <div style={{ margin: `${h(8)}px ${w(60)}px 0`, fontSize: sp(24), color: argb(GREY_TEXT) }}>{text}</div>
  );
}

/** Names are typed on the system keyboard; a save takes at most 10 of these characters. */
const NAME_MAX_TYPED = 50;

/** The one-line name field of an editor's name row, its text at the right. */
export function EditorNameField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <input
      aria-label={label}
      value={value}
      maxLength={NAME_MAX_TYPED}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      style={{
        width: w(600),
        height: h(45),
        textAlign: "right",
        border: "none",
        outline: "none",
        fontSize: sp(28),
        fontFamily: "inherit",
        background: "transparent",
      }}
    />
  );
}

const oneLineText = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/**
 * A white row of an editor: title (and caption) at the left; at the right the children, a value
 * with the arrow (`value`, `empty` standing in grey while it is ""), or the switch of `flag`. A
 * tap anywhere on it runs `onTap`.
 */
export function EditorRow({
  title,
  caption,
  value,
  empty,
  flag,
  oneLine = false,
  gap,
  info,
  onTap,
  children,
}: {
  title: string;
  caption?: string;
  value?: string;
  empty?: string;
  flag?: string;
  oneLine?: boolean;
  /** Above the row, design units; a sub-row without a caption sits closer to its row. */
  gap?: number;
  /** Opens the explanation beside the question mark after the title; handed the mark. */
  info?: (icon: Element) => void;
  onTap?: () => void;
  children?: ReactNode;
}) {
  const plain = oneLine || caption === undefined;
  return (
    <div
      role={onTap ? "button" : undefined}
      aria-label={onTap ? title : undefined}
      data-testid={`row-${title}`}
      onClick={onTap}
      style={{
        margin: `${h(gap ?? (plain ? 8 : 20))}px ${w(60)}px 0`,
        height: h(plain ? ROW_HEIGHT.plain : ROW_HEIGHT.caption),
        flex: "none",
        boxSizing: "border-box",
        padding: `0 ${w(30)}px`,
        background: "#ffffff",
        borderRadius: r(12),
        display: "flex",
        alignItems: "center",
        gap: w(24),
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <div style={{ flex: "none", maxWidth: "60%" }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          <span style={{ fontSize: sp(30), fontWeight: 700, color: argb(TITLE_COLOR) }}>{title}</span>
          {info && (
            <ExplainButton label={title} onOpen={info}>
              <ExplanationIcon />
            </ExplainButton>
          )}
        </div>
        {caption !== undefined && <div style={oneLineText}>{TEXT.createCaption(caption)}</div>}
      </div>
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
        {children}
        {value !== undefined && (
          <span
            style={{
              ...oneLineText,
              fontSize: sp(28),
              color: argb(value === "" && empty !== undefined ? GREY_TEXT : TITLE_COLOR),
            }}
          >
            {value === "" ? (empty ?? "") : value}
          </span>
        )}
      </div>
      {value !== undefined && <ArrowPicture color={argb(GREY_TEXT)} />}
      {flag !== undefined && <SwitchPicture on={flag !== "N"} />}
    </div>
  );
}

/** Radio choices, each a circle and its text, `gap` design units apart; a tap reports the code. */
export function EditorChoices({
  label,
  chosen,
  options,
  onTap,
  gap = 50,
}: {
  label: string;
  chosen: string;
  options: readonly (readonly [string, string])[];
  onTap: (code: string) => void;
  gap?: number;
}) {
  return (
    <div role="radiogroup" aria-label={label} style={{ display: "flex", gap: w(gap), flexWrap: "wrap" }}>
      {options.map(([code, text]) => (
        <button
          key={code}
          type="button"
          role="radio"
          aria-checked={chosen === code}
          onClick={(e) => {
            e.stopPropagation();
            onTap(code);
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(10),
            padding: 0,
            border: "none",
            background: "none",
            cursor: "pointer",
            font: "inherit",
            fontSize: sp(28),
            color: argb(TITLE_COLOR),
          }}
        >
          <CircleSelectMark selected={chosen === code} size={32} />
          {text}
        </button>
      ))}
    </div>
  );
}

/** A one-line row of radio choices. */
export function EditorChoiceRow({
  title,
  chosen,
  options,
  onTap,
}: {
  title: string;
  chosen: string;
  options: readonly (readonly [string, string])[];
  onTap: (code: string) => void;
}) {
  return (
    <EditorRow title={title} oneLine>
      <EditorChoices label={title} chosen={chosen} options={options} onTap={onTap} />
    </EditorRow>
  );
}
