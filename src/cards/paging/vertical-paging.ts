import { useEffect, useState } from "react";
import { appBus, PageScrollButtonRefresh, type PagingBus } from "./page-scroll-events";
import { enableNext, enablePre, type PageScroller } from "./page-scroller";
import type { AfterFrame } from "./auto-update-page";

export interface VerticalPagingFlags {
  readonly pre: boolean;
  readonly next: boolean;
}

/**
 * The flags of a vertical paging control: re-read on every move of the scroller, on each
 * refresh under `refreshKey`, and (when `afterFirstFrame` is given) once after the first frame.
 * A re-read after the control has left the screen is skipped.
 */
export function useVerticalPagingFlags(
  controller: PageScroller,
  refreshKey: string,
  { bus, afterFirstFrame }: { bus?: PagingBus; afterFirstFrame?: AfterFrame } = {},
): VerticalPagingFlags {
  const [flags, setFlags] = useState<VerticalPagingFlags>({ pre: false, next: false });
  useEffect(() => {
    let mounted = true;
    const updateView = () => {
      if (!mounted) return;
      const pre = enablePre(controller);
      const next = enableNext(controller);
      setFlags((old) => (old.pre === pre && old.next === next ? old : { pre, next }));
    };
    const moves = controller.addListener(updateView);
    const refresh = (bus ?? appBus()).addListener(PageScrollButtonRefresh, (e) => {
      if (e.key === refreshKey) updateView();
    });
    const cancelFirst = afterFirstFrame?.(updateView);
    return () => {
      mounted = false;
      moves.dispose();
      refresh.dispose();
      cancelFirst?.();
    };
  }, [controller, refreshKey, bus, afterFirstFrame]);
  return flags;
}
