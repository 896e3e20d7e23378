import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { AppPlatform } from "../core/app-platform";

/** The native side's process-level key handling; the device subsystem installs the Windows calls. */
export const ProcessKeys = {
  disable: (): void | Promise<void> => {},
  enable: (): void | Promise<void> => {},
};

/**
 * Gives its child the keyboard: focused on first show, every key event to `onKey`.
 * On Windows the native key handling is off while it is on screen.
 */
export function CustomRawKeyboardListener({
  focusNode,
  onKey,
  children,
}: {
  focusNode?: RefObject<HTMLDivElement | null>;
  onKey: (event: KeyboardEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  const own = useRef<HTMLDivElement>(null);
  const node = focusNode ?? own;
  useEffect(() => {
    node.current?.focus();
    if (!AppPlatform.isWindows) return;
    void Promise.resolve(ProcessKeys.disable()).catch(() => {});
    return () => void Promise.resolve(ProcessKeys.enable()).catch(() => {});
  }, [node]);
  return (
    <div ref={node} tabIndex={-1} onKeyDown={onKey} onKeyUp={onKey} style={{ outline: "none" }}>
      {children}
    </div>
  );
}
