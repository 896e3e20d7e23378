import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildsFolderOf } from "./builds/build-store";
import { superviseDisplay } from "./supervisor-run/supervisor-run";
import { readHostSettings } from "./start-up/settings";
import { startFailureText } from "./start-up/start-failures";
import { boundConsole } from "./tools/bounded-output";

// `npm start`: the display host from the newest installed build (else this checkout's), the app window.
// Its own lines and the host's it relays go to streams that may be stopped, full or gone.
boundConsole("start");
const here = fileURLToPath(import.meta.url);
const compiled = here.endsWith(".js");
try {
  const argv = process.argv.slice(2);
  const settings = readHostSettings(argv);
  const code = await superviseDisplay({
    settings,
    argv,
    buildsDir: buildsFolderOf(settings.dataDir),
    builtIn: {
      // Under the TypeScript loader (the tests) the checkout's host runs from its sources.
      execArgv: compiled ? ["--enable-source-maps"] : process.execArgv,
      main: path.join(path.dirname(here), compiled ? "main.js" : "main.ts"),
    },
  });
  process.exit(code);
} catch (e) {
  console.error(`start: ${startFailureText(e, 0)}`);
  process.exit(1);
}
