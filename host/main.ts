import { catchStopSignals, readyLine, startHost } from "./host";
import { readHostSettings } from "./settings";
import { startFailureText } from "./start-failures";

// The host alone: serves the built page and the bridge until stopped.
const signals = catchStopSignals();
let port = 0;
try {
  const settings = readHostSettings(process.argv.slice(2));
  port = settings.port;
  const server = await startHost(settings);
  if (signals.stopWith(() => server.close())) console.log(readyLine(server.url));
} catch (e) {
  console.error(`host: ${startFailureText(e, port)}`);
  process.exit(1);
}
