import { useEffect, useRef, type RefObject } from "react";

/** How long rows that just appeared take to be laid out before the form scrolls to them. */
export const SCROLL_TO_END_DELAY_MS = 50;

/**
 * A scrolling form and the call that brings its end into sight, once the rows that just
 * appeared are laid out (smoothly, as the browser eases it). A pending scroll goes with the form.
 */
export function useScrollToEnd(): [RefObject<HTMLDivElement | null>, () => void] {
  const scroller = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const scrollToEnd = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const box = scroller.current;
      box?.scrollTo({ top: box.scrollHeight, behavior: "smooth" });
    }, SCROLL_TO_END_DELAY_MS);
  };
  return [scroller, scrollToEnd];
}
