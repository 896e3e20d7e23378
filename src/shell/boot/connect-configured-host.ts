import { ApplicationContext } from "../../context/application-context";
import { AppPlatform } from "../../core/app-platform";

/**
 * Opens the link to the POS host named in the host's settings, once the application has
 * started. Without such an address nothing is connected here. A failed connect is logged and
 * left to the reconnect handling; it never fails the start.
 */
export async function connectConfiguredPosHost(): Promise<boolean> {
  const posHost = AppPlatform.info?.posHost?.trim();
  if (!posHost) return false;
  const context = ApplicationContext._getInstance();
  try {
    await context.connectServer(posHost);
    return true;
  } catch (e) {
    context.logger.w(`POS host ${posHost} not reached at start`, e);
    return false;
  }
}
