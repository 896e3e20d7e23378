import { runSetup, thisMachine } from "./system-setup";

// `npm run setup`, run first by `npm start` and `npm test`: installs what the system lacks.
process.exitCode = runSetup(thisMachine());
