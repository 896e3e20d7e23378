import { observer } from "../lumo/util/observer";
import { useEffect, type CSSProperties, type ReactNode } from "react";
import type { ViewState } from "../facade/view-state";
import { LUMO_KIT_COLORS } from "../lumo/theme/lumo-kit-colors";
import { argb } from "../lumo/util/color";
import { DesignFontSize } from "../lumo/util/design-font-size";
import { r } from "../lumo/util/size-helper";

export const EMPTY_DESC = "暂无数据";
export const REQUEST_FAILED = "请求失败";

export interface ControllerStateViewProps<VO> {
  /** The controller's observable view state, read anew on every build. */
  readonly source: { readonly viewState: ViewState<VO> };
  readonly builder: (data: VO) => ReactNode;
  readonly emptyDesc?: string;
  /** Called after every build that is not loading (the paging views refresh their page buttons). */
  readonly refreshPageButton?: () => void;
  /** The colour of the empty and error texts (0xAARRGGBB); white by default. */
  readonly textColor?: number;
}

const centred: CSSProperties = {
  width: "100%",
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function CenteredText({ text, color }: { text: string; color: number }) {
  return (
    <div style={{ ...centred, fontSize: DesignFontSize.get()[30], fontWeight: 500, color: argb(color) }}>
      {text}
    </div>
  );
}

function ProgressRing() {
  const side = r(48);
  const stroke = r(4);
  const radius = (side - stroke) / 2;
  const round = 2 * Math.PI * radius;
  return (
    <div style={centred}>
      <style>{"@keyframes state-ring-turn { to { transform: rotate(360deg); } }"}</style>
      <svg
        role="progressbar"
        width={side}
        height={side}
        style={{ animation: "state-ring-turn 1s linear infinite" }}
      >
        <circle
          cx={side / 2}
          cy={side / 2}
          r={radius}
          fill="none"
          stroke={argb(LUMO_KIT_COLORS.white)}
          strokeWidth={stroke}
        />
        <circle
          cx={side / 2}
          cy={side / 2}
          r={radius}
          fill="none"
          stroke={argb(LUMO_KIT_COLORS.controllerProgress)}
          strokeWidth={stroke}
          strokeDasharray={`${round / 4} ${round}`}
        />
      </svg>
    </div>
  );
}

/**
 * The body of a screen fed by a controller: a progress ring while loading, the empty text,
 * "请求失败" while a failure left it without data, nothing while there is no data, else the
 * screen's own content (also through a failed refetch). It rebuilds by itself whenever the view
 * state changes.
 */
export const ControllerStateView = observer(function ControllerStateView<VO>({
  source,
  builder,
  emptyDesc = EMPTY_DESC,
  refreshPageButton,
  textColor = LUMO_KIT_COLORS.white,
}: ControllerStateViewProps<VO>) {
  const state = source.viewState;
  const phase = state.phase;
  useEffect(() => {
    if (phase !== "loading") refreshPageButton?.();
  });
  switch (phase) {
    case "loading":
      return <ProgressRing />;
    case "empty":
      return <CenteredText text={emptyDesc} color={textColor} />;
    case "error":
      return <CenteredText text={REQUEST_FAILED} color={textColor} />;
    case "none":
      return <div style={{ width: 0, height: 0 }} />;
    case "content":
      return <>{builder(state.data as VO)}</>;
  }
});
