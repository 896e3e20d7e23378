import { catchStopSignals, readyLine, startHost, stopAsCtrlC } from "./host";
import { readHostSettings } from "./settings";
import { startFailureText } from "./start-failures";

// The host alone: serves the built page and the bridge until stopped.
const signals = catchStopSignals();
let port = 0;
try {
  const settings = readHostSettings(process.argv.slice(2));
  port = settings.port;
  // A folder lost to another host stops this one as Ctrl-C does.
  const server = await startHost(settings, { onFolderLost: stopAsCtrlC });
  if (signals.stopWith(() => server.close())) console.log(readyLine(server.url));
} catch (e) {
  console.error(`host: ${startFailureText(e, port)}`);
  process.exit(1);
}
