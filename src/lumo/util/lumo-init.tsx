import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { NavigatorKey } from "../../navigator/navigator";
import { LumoContext } from "../app/lumo-context";
import { LumoNavigatorKeyScope } from "../app/use-lumo-navigator";
import { announceScale, LumoSizeHelper, type BoxConstraints, type Size } from "./size-helper";

const SizeHelperContext = createContext<LumoSizeHelper | undefined>(undefined);

/** The current scaling; a component that reads it re-renders when the window is resized. */
export function useSizeHelper(): LumoSizeHelper {
  return useContext(SizeHelperContext) ?? LumoSizeHelper.instance;
}

function measure(element: HTMLElement): BoxConstraints {
  const rect = element.getBoundingClientRect();
  return { maxWidth: rect.width, maxHeight: rect.height };
}

export interface LumoInitProps {
  readonly builder: () => ReactNode;
  readonly designSize: Size;
  readonly navigatorKey: NavigatorKey;
}

/**
 * Fills its parent, measures it, and makes the scaling current before building the subtree.
 * While the parent has no width yet nothing is built and the previous scaling stays.
 */
export function LumoInit({ builder, designSize, navigatorKey }: LumoInitProps) {
  LumoContext.globalNavigatorKey = navigatorKey;
  const box = useRef<HTMLDivElement>(null);
  const [constraints, setConstraints] = useState<BoxConstraints>({ maxWidth: 0, maxHeight: 0 });

  const { width: designWidth, height: designHeight } = designSize;
  useLayoutEffect(() => {
    const element = box.current!;
    let shown: BoxConstraints = { maxWidth: 0, maxHeight: 0 };
    const update = () => {
      const next = measure(element);
      if (next.maxWidth === shown.maxWidth && next.maxHeight === shown.maxHeight) return;
      shown = next;
      // The new scale is in place and announced before anything draws, so the frame and every
      // view already drawn take it in one commit: a view that measures its box (the order row)
      // never measures it inside a frame still at the old scale.
      if (next.maxWidth !== 0) {
        LumoSizeHelper.init(next, { width: designWidth, height: designHeight });
        announceScale();
      }
      setConstraints(next);
    };
    update();
    window.addEventListener("resize", update);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      window.removeEventListener("resize", update);
      observer?.disconnect();
    };
  }, [designWidth, designHeight]);

  let content: ReactNode = null;
  let helper: LumoSizeHelper | undefined;
  if (constraints.maxWidth !== 0) {
    helper = LumoSizeHelper.init(constraints, designSize);
    content = builder();
  }
  return (
    <div ref={box} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {helper && (
        <SizeHelperContext.Provider value={helper}>
          <LumoNavigatorKeyScope value={navigatorKey}>{content}</LumoNavigatorKeyScope>
        </SizeHelperContext.Provider>
      )}
    </div>
  );
}
