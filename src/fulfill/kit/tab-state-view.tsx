/*
 * Picks one body for the phase of a controller's view state and reads that state while rendering
 * under the observer wrapper. Content goes straight to the caller's builder, while the other
 * phases share one centred, full-size box.
 */
import { observer } from "../../lumo/util/observer";
import type { ReactNode } from "react";
import type { ViewState } from "../../facade/view-state";
import { r } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { CentredWord, LoadingRing } from "./placeholder-frame";

/** A tab view's body by its controller's state: the ring while loading, then empty, failed or the data (kept through a failed refetch). */
export const TabStateView = observer(function TabStateView<VO>({
  source,
  builder,
}: {
  source: { readonly viewState: ViewState<VO> };
  builder: (vo: VO) => ReactNode;
}) {
  const s = useS();
  const state = source.viewState;
  let body: ReactNode;
  switch (state.phase) {
    case "content":
      // Returning here keeps the builder's output out of the centring flex box below. The cast is
      // not checked at run time, so a source must hold its data before it reports this phase.
      return <>{builder(state.data as VO)}</>;
    case "loading":
      body = <LoadingRing size={r(72)} />;
      break;
    case "empty":
      body = <CentredWord text={s.tmp_no_data} />;
      break;
    case "error":
      body = <CentredWord text={s.req_failed} />;
      break;
    case "none":
      // This phase still draws the full-size box, only with nothing in it.
      body = null;
  }
  return (
    <div
      data-testid="tab-state"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {body}
    </div>
  );
});
