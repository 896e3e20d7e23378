import { useEffect, useRef, useState } from "react";
import { clampLines } from "../../lumo/theme/text-style";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { ErrorEntity } from "../../utils/error-entity";
import { STROKE_UNCONFIRMED, STROKE_UNCONFIRMED_TEXT } from "../../screen-kit/cook-toast";
import { BlueButton, font, STROKE_DIALOG_COLORS as C } from "./stroke-dialog-parts";
import {
  pushStrokeDialog,
  STROKE_RESULT_DIALOG,
  useCloseOwnRoute,
} from "../../screen-kit/stroke-dialog-route";

/** A successful result closes by itself after this long, in milliseconds. */
export const RESULT_AUTO_CLOSE_MS = 1200;

/** A stroke's message gets the stroke's words; an undo's, and any other operation's, is shown as given. */
export const ResultKind = { stroke: 0, undo: 1 } as const;
export type ResultKind = (typeof ResultKind)[keyof typeof ResultKind];

export interface PassResultToastProps {
  /** The title: the dish and quantity of a stroke, or an undo's title. */
  readonly dishInfo: string;
  /** `code` "0" is a success. */
  readonly result: ErrorEntity;
  readonly resultKind: ResultKind;
}

export const isSuccess = (result: ErrorEntity) => String(result.code) === "0";

type Outcome = "success" | "failure" | "unconfirmed";

const BADGES: Record<Outcome, { color: number; path: string }> = {
  success: { color: LUMO_PALETTE.successColor, path: "M5 12.5 L10 17.5 L19 7.5" },
  failure: { color: LUMO_PALETTE.errorColor, path: "M6 6 L18 18 M18 6 L6 18" },
  // an exclamation mark: a stroke and its dot
  unconfirmed: { color: LUMO_PALETTE.warningColor, path: "M12 5 L12 13.5 M12 18.5 L12 18.6" },
};

function Badge({ outcome }: { outcome: Outcome }) {
  const size = r(60);
  const icon = r(35);
  return (
    <div
      data-testid={`badge-${outcome}`}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: argb(BADGES[outcome].color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={BADGES[outcome].path}
          stroke="white"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </svg>
    </div>
  );
}

/**
 * The outcome of a stroke or of its undo. A success closes after 1200 ms; a failure, and an
 * outcome the host never confirmed (sent without an answer), stays until "关闭". Host texts are
 * shown as plain text.
 */
export function PassResultToast({ dishInfo, result, resultKind }: PassResultToastProps) {
  const s = useS();
  const close = useCloseOwnRoute();
  const closeRef = useRef(close);
  closeRef.current = close;
  const [title] = useState(dishInfo);
  const success = isSuccess(result);
  const outcome: Outcome = success
    ? "success"
    : String(result.code) === STROKE_UNCONFIRMED
      ? "unconfirmed"
      : "failure";
  const detail = result.message ?? "";
  const message =
    resultKind === ResultKind.undo
      ? detail
      : {
          success: s.cross_success,
          failure: `${s.cross_fail}${detail}`,
          unconfirmed: STROKE_UNCONFIRMED_TEXT,
        }[outcome];
  useEffect(() => {
    if (!success) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => closeRef.current(), RESULT_AUTO_CLOSE_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [success]);
  return (
    <div
      data-testid="pass-result"
      style={{
        width: w(success ? 450 : 630),
        background: argb(C.white),
        borderRadius: r(20),
        padding: `${r(30)}px ${w(30)}px ${r(20)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Badge outcome={outcome} />
      <div
        data-testid="result-title"
        style={{
          marginTop: r(20),
          alignSelf: "stretch",
          textAlign: "left",
          ...font(30, 600),
          ...clampLines(2),
        }}
      >
        {title}
      </div>
      <div
        data-testid="result-message"
        style={{ marginTop: r(10), textAlign: "center", ...font(26, 400, C.secondary), ...clampLines(4) }}
      >
        {message}
      </div>
      {!success && (
        <div style={{ marginTop: r(30), alignSelf: "stretch" }}>
          <BlueButton fontSize={30} width="100%" height={68} onPressed={() => close()}>
            {s.close}
          </BlueButton>
        </div>
      )}
    </div>
  );
}

/** Shows a stroke's result pop-up; a tap outside closes it. Answers when it has closed. */
export function showPassResultToast(props: PassResultToastProps): Promise<void> {
  return pushStrokeDialog<never>(() => <PassResultToast {...props} />, STROKE_RESULT_DIALOG).then(
    () => undefined,
  );
}
