import path from "node:path";
import { fileURLToPath } from "node:url";
import { catchStopSignals } from "./start-up/host";
import { launchDisplay } from "./start-up/launch";
import { readHostSettings } from "./start-up/settings";
import { startFailureText } from "./start-up/start-failures";
import { boundConsole } from "./tools/bounded-output";

// The checkout's host and its app window in one process, without the supervisor: no installed
// build runs, whatever the builds folder holds.
boundConsole("host");
const signals = catchStopSignals();
let port: number | undefined;
try {
  const settings = readHostSettings(process.argv.slice(2));
  port = settings.port;
  // Said first, as the supervisor says which build it runs.
  const from = path.dirname(fileURLToPath(import.meta.url));
  console.error(`start: running the build of this checkout, from ${from}, without the supervisor`);
  let stopDisplay = async () => {};
  const display = await launchDisplay(settings, () => void stopDisplay().finally(() => process.exit(0)));
  stopDisplay = display.stop;
  signals.stopWith(display.stop);
} catch (e) {
  console.error(`start: ${startFailureText(e, port ?? 0)}`);
  process.exit(1);
}
