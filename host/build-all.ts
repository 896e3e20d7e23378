import { ensureBuilt, ensureHostBuilt } from "./builds/build";
import { REPO_ROOT } from "./start-up/host";

// `npm start` first: the page and the compiled host, each only when its sources changed.
ensureBuilt(REPO_ROOT);
ensureHostBuilt(REPO_ROOT);
