import { useEffect, useReducer, useRef } from "react";

interface DisposableController {
  readonly isDisposed: boolean;
  dispose(): void;
}

/**
 * The screen's controller: made by `make` when the screen mounts, disposed when it unmounts.
 * It is made once per mount (kept in a ref, not in a state initialiser, which strict mode
 * runs twice). Strict mode also runs the effect, its clean-up and the effect again on the
 * same object; the disposed controller is then replaced by a fresh one.
 */
export function useController<C extends DisposableController>(make: () => C): C {
  const kept = useRef<C | null>(null);
  const [, renew] = useReducer((n: number) => n + 1, 0);
  kept.current ??= make();
  const controller = kept.current;
  useEffect(() => {
    if (controller.isDisposed) {
      kept.current = null;
      renew();
      return;
    }
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
