import { useCallback, useEffect, useMemo, useRef } from "react";
import { LumoLoading } from "../lumo/overlay/lumo-loading";
import { LumoToast } from "../lumo/overlay/lumo-toast";
import { useOptionalNavigator } from "../navigator/navigator-view";
import { UNKNOWN_ERROR } from "../messages/unknown-error";

/** The outcome a controller reports: success, message, and the text to show on success. */
export type ScreenToast = (success: boolean, message: string, hint: string) => void;

/** Shows (true) or hides (false) the kit's loading dialog with a status text. */
export type ScreenLoading = (status: string, show: boolean) => void;

/**
 * Shows a controller's outcome: on success the hint, else the message, else nothing; on
 * failure the message, or "未知错误" when there is none.
 */
export function showOutcome(success: boolean, message: string, hint: string): void {
  if (!success) LumoToast.failure(message === "" ? UNKNOWN_ERROR : message);
  else if (hint !== "") LumoToast.show(hint);
  else if (message !== "") LumoToast.show(message);
}

export interface ControlInit {
  /** The toast callback screens hand to controllers; nothing once the screen is gone. */
  readonly onToast: ScreenToast;
  /** The loading callback; nothing once the screen is gone. */
  readonly loadingStatus: ScreenLoading;
  /** Pops the top route of the navigator that shows the screen; nothing once the screen is gone. */
  readonly popRoute: () => Promise<void>;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
}

/**
 * A screen's first load and its callbacks: `init` runs once after the first frame has been
 * drawn (never before the screen is laid out), and every callback does nothing once the
 * screen is no longer shown, so a controller that answers late causes no toast, no dialog and
 * no navigation.
 */
export function useControlInit(init: () => void): ControlInit {
  const mounted = useRef(false);
  const initRef = useRef(init);
  initRef.current = init;
  const navigator = useOptionalNavigator();
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let frame: number | null = null;
    if (!started.current) {
      frame = requestAnimationFrame(() => {
        frame = null;
        started.current = true;
        initRef.current();
      });
    }
    return () => {
      mounted.current = false;
      // A screen gone before its first frame never loads (strict mode mounts twice).
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  const isMounted = useCallback(() => mounted.current, []);
  return useMemo(
    () => ({
      isMounted,
      onToast: (success, message, hint) => {
        if (mounted.current) showOutcome(success, message, hint);
      },
      loadingStatus: (status, show) => {
        if (!mounted.current) return;
        if (show) LumoLoading.show(status);
        else LumoLoading.dismiss();
      },
      popRoute: async () => {
        if (mounted.current) navigator?.pop();
      },
    }),
    [isMounted, navigator],
  );
}
