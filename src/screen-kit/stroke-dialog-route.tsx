import { useEffect, useRef, type ReactNode } from "react";
import { LumoContext } from "../lumo/app/lumo-context";
import { LUMO_KIT_COLORS } from "../lumo/theme/lumo-kit-colors";
import { withOpacity } from "../lumo/util/color";
import { useRoute } from "../navigator/navigator-view";
import { ModalRoute } from "../navigator/route";

/** How a stroke dialog's route shows: its barrier, whether a tap on it closes, its fade-in. */
export interface StrokeDialogPresentation {
  readonly barrierOpacity: number;
  readonly barrierDismissible: boolean;
  readonly barrierLabel?: string;
  readonly fadeInMs: number;
}

/** The quantity and stall dialogs: a tap outside does not close them. */
export const QUANTITY_DIALOG: StrokeDialogPresentation = {
  barrierOpacity: 0.5,
  barrierDismissible: false,
  fadeInMs: 10,
};

/** The result pop-up of a stroke: a tap outside closes it. */
export const STROKE_RESULT_DIALOG: StrokeDialogPresentation = {
  barrierOpacity: 0.3,
  barrierDismissible: true,
  barrierLabel: "show_dish_stroke_ret",
  fadeInMs: 220,
};

function FadeIn({ ms, children }: { ms: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const animation = box.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms });
    return () => animation?.cancel();
  }, [ms]);
  return <div ref={box}>{children}</div>;
}

/**
 * Pushes a dialog on the application's navigator and answers the value it closes with
 * (undefined when it closed without one). Without a mounted navigator nothing opens and
 * the answer is undefined, which every caller takes as a cancel.
 */
export function pushStrokeDialog<T>(
  builder: () => ReactNode,
  presentation: StrokeDialogPresentation,
): Promise<T | undefined> {
  const navigator = LumoContext.navigator;
  if (!navigator) return Promise.resolve(undefined);
  const route = new ModalRoute<T>(() => <FadeIn ms={presentation.fadeInMs}>{builder()}</FadeIn>, {
    barrierColor: withOpacity(LUMO_KIT_COLORS.black, presentation.barrierOpacity),
    barrierDismissible: presentation.barrierDismissible,
    barrierLabel: presentation.barrierLabel,
  });
  return navigator.push(route);
}

/**
 * Closes the route that shows the calling dialog, and only that one: nothing when it is gone
 * already, so a late timer or a second tap never pops another route.
 */
export function useCloseOwnRoute(): (value?: unknown) => void {
  const route = useRoute();
  return (value) => {
    const navigator = route?.navigator;
    if (route === undefined || navigator === undefined || !navigator.routes.includes(route)) return;
    if (navigator.top === route) navigator.pop(value);
    else navigator.removeRoute(route);
  };
}
