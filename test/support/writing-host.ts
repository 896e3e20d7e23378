import { HostChannel } from "../../src/platform/bridge-protocol";
import { readyLine, startHost } from "../../host/start-up/host";
import { readHostSettings } from "../../host/start-up/settings";

// A host on the data folder given whose page writes a 2 MB cache file through the files
// channel over and over, so that a test can kill it in the middle of a write.
const host = await startHost(readHostSettings(["--port", "0", "--data-dir", process.argv[2]], {}));
console.log(readyLine(host.url));
const page = host.dispatcher.connect(() => {});
const bytes = new Uint8Array(2 * 1024 * 1024).fill(7);
for (let id = 1; ; id++) {
  const reply = await page.call({
    t: "call",
    id,
    channel: HostChannel.files,
    method: "write",
    args: { path: "cache/big.bin", bytes },
  });
  if (!reply.ok) throw new Error(reply.error.message);
}
