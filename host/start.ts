import { catchStopSignals } from "./start-up/host";
import { launchDisplay } from "./start-up/launch";
import { readHostSettings } from "./start-up/settings";
import { startFailureText } from "./start-up/start-failures";

// `npm start`: build when needed, start the host, open the app window.
const signals = catchStopSignals();
let port: number | undefined;
try {
  const settings = readHostSettings(process.argv.slice(2));
  port = settings.port;
  let stopDisplay = async () => {};
  const display = await launchDisplay(settings, () => void stopDisplay().finally(() => process.exit(0)));
  stopDisplay = display.stop;
  signals.stopWith(display.stop);
} catch (e) {
  console.error(`start: ${startFailureText(e, port ?? 0)}`);
  process.exit(1);
}
