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

  useLayoutEffect(() => {
    const element = box.current!;
    const update = () =>
      setConstraints((old) => {
        const next = measure(element);
        return old.maxWidth === next.maxWidth && old.maxHeight === next.maxHeight ? old : next;
      });
    update();
    window.addEventListener("resize", update);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      window.removeEventListener("resize", update);
      observer?.disconnect();
    };
  }, []);

  // the views already drawn learn of a new scale once it is in place
  useLayoutEffect(() => {
    if (constraints.maxWidth !== 0) announceScale();
  }, [constraints]);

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
