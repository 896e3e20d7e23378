import { observer } from "../../lumo/util/observer";
import { r, sp } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { kc } from "./kitchen-colors";

/** One turn of the loading ring, in milliseconds. */
export const LOADING_TURN_MS = 3000;

const RING = 2 * Math.PI * 20;

/** A ring that fills from 0 to 1 in three seconds and starts again. */
export function LoadingRing({ size }: { size: number }) {
  return (
    <svg
      role="progressbar"
      aria-label="loading"
      width={size}
      height={size}
      viewBox="0 0 48 48"
      style={{ transform: "rotate(-90deg)" }}
    >
      <style>{`@keyframes kds-ring-fill { from { stroke-dashoffset: ${RING}; } to { stroke-dashoffset: 0; } }`}</style>
      <circle
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke={kc("blue")}
        strokeWidth={4}
        strokeDasharray={RING}
        style={{ animation: `kds-ring-fill ${LOADING_TURN_MS}ms linear infinite` }}
      />
    </svg>
  );
}

/** The centred words of the placeholder and state views. */
export function CentredWord({ text }: { text: string }) {
  return <div style={{ fontSize: sp(30), fontWeight: 500, color: kc("white") }}>{text}</div>;
}

/** What the content area shows without a tab view: the ring while loading, else "暂无数据" or "请求失败". */
export const FulfillDisplayFrame = observer(function FulfillDisplayFrame({
  loadState,
}: {
  loadState: () => string;
}) {
  const s = useS();
  const state = loadState();
  return (
    <div
      data-testid="display-frame"
      style={{
        flex: "1 1 0",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state === "loading" ? (
        <LoadingRing size={r(72)} />
      ) : (
        <CentredWord text={state === "noData" ? s.tmp_no_data : s.req_failed} />
      )}
    </div>
  );
});
