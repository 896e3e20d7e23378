import { useEffect, useRef, useState } from "react";
import { clampLines } from "../../lumo/theme/text-style";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { ErrorEntity } from "../../utils/error-entity";
import { BlueButton, font, STROKE_DIALOG_COLORS as C } from "./stroke-dialog-parts";
import { pushStrokeDialog, STROKE_RESULT_DIALOG, useCloseOwnRoute } from "./stroke-dialog-route";

/** A successful result closes by itself after this long, in milliseconds. */
export const RESULT_AUTO_CLOSE_MS = 1200;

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

function Badge({ success }: { success: boolean }) {
  const size = r(60);
  const icon = r(35);
  return (
    <div
      data-testid={success ? "badge-success" : "badge-failure"}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: argb(success ? LUMO_PALETTE.successColor : LUMO_PALETTE.errorColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={success ? "M5 12.5 L10 17.5 L19 7.5" : "M6 6 L18 18 M18 6 L6 18"}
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
 * The outcome of a stroke or of its undo. A success closes after 1200 ms; a failure stays
 * until "关闭". Host texts are shown as plain text.
 */
export function PassResultToast({ dishInfo, result, resultKind }: PassResultToastProps) {
  const s = useS();
  const close = useCloseOwnRoute();
  const closeRef = useRef(close);
  closeRef.current = close;
  const [title] = useState(dishInfo);
  const success = isSuccess(result);
  const detail = result.message ?? "";
  const message =
    resultKind === ResultKind.undo ? detail : success ? s.cross_success : `${s.cross_fail}${detail}`;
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
      <Badge success={success} />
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
