import { useEffect, useRef, type ReactNode } from "react";
import { useRoute } from "../../navigator/navigator-view";
import { LumoShortcutDefConsumer, LumoShortcutManager } from "./lumo-shortcut-manager";

/**
 * Registers the wrapped control with the shortcut registry of its route. The trigger is
 * never called by the shortcut layer: no key is bound in this system.
 */
export function LumoShortcut({
  children,
  flag = false,
}: {
  trigger?: () => void;
  children: ReactNode;
  flag?: boolean;
}) {
  const route = useRoute();
  const layerLink = useRef({});
  useEffect(() => {
    const manager = LumoShortcutManager.instance;
    const consumer = new LumoShortcutDefConsumer(
      flag,
      () => layerLink.current,
      () => route,
    );
    manager.bindShortcut(route, consumer);
    return () => manager.unbindShortcut(route, consumer);
  }, [flag, route]);
  return <>{children}</>;
}
