/*
 * Fades its children in once, when the wrapper mounts, by animating the opacity of a full-size box
 * through the Web Animations API.
 */
import { useEffect, useRef, type ReactNode } from "react";

/** Duration of the fade-in transition of a route, in milliseconds. */
export const FADE_IN_MS = 300;

export function FadeIn({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Where the element has no `animate`, the optional call skips the fade and the children show
    // at full opacity at once.
    const animation = box.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_IN_MS,
      easing: "ease-in",
    });
    return () => animation?.cancel();
  }, []);
  return (
    <div ref={box} style={{ width: "100%", height: "100%" }}>
      {children}
    </div>
  );
}
