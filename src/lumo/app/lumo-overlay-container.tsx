import type { ReactNode } from "react";
import { LumoLoadingLayer } from "../overlay/lumo-loading";
import { LumoToastLayer } from "../overlay/lumo-toast";

/** The kit's layers above the navigator, bottom to top: child, loading, toast. */
export function LumoOverlayContainer({ child }: { child?: ReactNode }) {
  const layer = { position: "absolute", inset: 0 } as const;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div style={layer}>{child}</div>
      <LumoLoadingLayer />
      <LumoToastLayer />
    </div>
  );
}
