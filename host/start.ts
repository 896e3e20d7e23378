import { stopOnSignals } from "./host";
import { launchDisplay } from "./launch";
import { readHostSettings } from "./settings";
import { startFailureText } from "./start-failures";

// `npm start`: build when needed, start the host, open the app window.
let port: number | undefined;
try {
  const settings = readHostSettings(process.argv.slice(2));
  port = settings.port;
  let stopDisplay = async () => {};
  const display = await launchDisplay(settings, () => void stopDisplay().finally(() => process.exit(0)));
  stopDisplay = display.stop;
  stopOnSignals(display.stop);
} catch (e) {
  console.error(`start: ${startFailureText(e, port ?? 0)}`);
  process.exit(1);
}
