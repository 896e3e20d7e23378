import type { ReactNode } from "react";
import { BootPage } from "./boot/boot-page";

/** Installs the screens of this subsystem into the routes' screen builders. */
export function plugModuleScreens(screens: { bootPage(): ReactNode }): void {
  screens.bootPage = () => <BootPage />;
}
