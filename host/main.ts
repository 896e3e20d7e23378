import { START_FAULT_EXIT_CODE, whenSupervisorGone } from "./builds/supervision";
import { catchStopSignals, readyLine, startHost, stopAsCtrlC } from "./start-up/host";
import { readHostSettings } from "./start-up/settings";
import { hostStartFailureText, StartUpFault, startUpStep } from "./start-up/start-failures";
import { boundConsole } from "./tools/bounded-output";

// The host alone: serves the built page and the bridge until stopped.
// Its lines go to a stream that may be stopped, full or gone: they may hold only so much of
// the host, and neither wait on it nor end it.
boundConsole("host");
const signals = catchStopSignals();
// A host its supervisor no longer watches would hold the data folder from the next start.
whenSupervisorGone(stopAsCtrlC);
let port = 0;
try {
  const settings = await startUpStep(() => readHostSettings(process.argv.slice(2)));
  port = settings.port;
  // A folder lost to another host stops this one as Ctrl-C does.
  const server = await startHost(settings, { onFolderLost: stopAsCtrlC });
  if (signals.stopWith(() => server.close())) console.log(readyLine(server.url));
} catch (e) {
  console.error(`host: ${hostStartFailureText(e, port)}`);
  // The supervisor blames the build for any other exit before the host listens.
  process.exit(e instanceof StartUpFault ? START_FAULT_EXIT_CODE : 1);
}
