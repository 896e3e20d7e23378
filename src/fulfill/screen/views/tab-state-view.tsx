/*
 * Chooses between a loading ring, a notice and the caller's own content from a controller's view
 * state. Being an observer, it redraws when an observable viewState changes, so callers need only
 * supply a builder for loaded data.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ViewState } from "../../../facade/view-state";
import { r } from "../../../lumo/util/size-helper";
import { useS } from "../../../messages/use-s";
import { CentredWord, LoadingRing } from "../shell/placeholder-frame";

/** A tab view's body by its controller's state: the ring while loading, then empty, failed or the data. */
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
  // Loading is tested first, so a reload hides data still held from before.
  if (state.isLoading) body = <LoadingRing size={r(72)} />;
  else if (state.empty) body = <CentredWord text={s.tmp_no_data} />;
  else if (state.hasError) body = <CentredWord text={s.req_failed} />;
  else if (state.data === null) body = null;
  else return <>{builder(state.data)}</>;
  // Only the ring and notices are centred; built content has already returned without this
  // wrapper.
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
