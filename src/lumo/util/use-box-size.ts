import { useCallback, useRef, useState } from "react";
import type { Size } from "./size-helper";

const NO_BOX: Size = { width: 0, height: 0 };

/**
 * The size of the element the answered ref is set on, measured when it is attached and again
 * whenever its box changes (a new window size, a side panel closed), before the browser paints.
 * 0 × 0 until an element is attached; the watch ends when it is detached. The ref keeps its
 * identity, so it may be set from a callback ref that also hands the element elsewhere.
 */
export function useBoxSize(): readonly [ref: (element: HTMLElement | null) => void, size: Size] {
  const [size, setSize] = useState<Size>(NO_BOX);
  const watched = useRef<{ element: HTMLElement; resized: ResizeObserver | null } | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    if (watched.current?.element === element) return;
    watched.current?.resized?.disconnect();
    watched.current = null;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((shown) => (shown.width === width && shown.height === height ? shown : { width, height }));
    };
    measure();
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resized?.observe(element);
    watched.current = { element, resized };
  }, []);
  return [ref, size];
}
