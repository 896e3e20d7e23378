import { readyLine, startHost, stopOnSignals } from "./host";
import { readHostSettings } from "./settings";

// The host alone: serves the built page and the bridge until stopped.
try {
  const settings = readHostSettings(process.argv.slice(2));
  const server = await startHost(settings);
  console.log(readyLine(server.url));
  stopOnSignals(() => server.close());
} catch (e) {
  console.error(`host: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
