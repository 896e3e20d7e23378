import { CHROMIUM_NAMES, findChromium } from "../../host/chromium-path";
import { SETUP_COMMAND } from "../../tools/system-setup";

/**
 * The Chromium of the browser tests and benchmarks, found as the host finds its own; without one
 * they fail at once, in one line that says how to install it.
 */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env.KDS_CHROMIUM, env.PATH);
  if (found === undefined)
    throw new Error(
      `no Chromium for the browser tests: set KDS_CHROMIUM or put ${CHROMIUM_NAMES.join(", ")} on PATH; ` +
        `${SETUP_COMMAND} installs it (npm test runs it first)`,
    );
  return found;
}
