import { createInterface } from "node:readline";
import type { Readable } from "node:stream";
import { writePushRequest } from "../../host/device/push-folder";
import { DEVICE_COMMANDS_HELP, parseDeviceCommand } from "./device-commands";
import { POS_COMMANDS_HELP, runPosCommand } from "./pos-commands";
import type { PosHost } from "./pos-host";
import { runShopCommand, SHOP_COMMANDS_HELP } from "./shop/shop-commands";
import type { ShopStore } from "./shop/shop-store";

/** Everything `help` lists. */
export const COMMANDS_HELP = `${SHOP_COMMANDS_HELP}\n${POS_COMMANDS_HELP}\n${DEVICE_COMMANDS_HELP}`;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Reads commands typed into the runner or the demo, one per line: the kitchen's go to the
 * store, the POS host's to `host`, the device service's to the display host whose data folder
 * is `displayData`. Answers a function that stops reading.
 */
export function listenForCommands(
  store: ShopStore,
  host: PosHost,
  displayData: string,
  input: Readable = process.stdin,
) {
  const run = async (line: string) => {
    if (line.trim() === "") return;
    if (line.trim() === "help") return console.log(COMMANDS_HELP);
    try {
      const done = (await runPosCommand(host, line)) ?? runShopCommand(store, line);
      if (done !== null) return console.log(done);
      await writePushRequest(displayData, parseDeviceCommand(line)).then(
        () => console.log(`sent to the display host in ${displayData}`),
        (e: unknown) => console.error(`not sent: ${errorText(e)}`),
      );
    } catch (e) {
      console.error(errorText(e));
    }
  };
  // one line at a time, so a command typed while "pos down" closes runs after it
  let queue = Promise.resolve();
  const lines = createInterface({ input });
  lines.on("line", (line) => {
    queue = queue.then(() => run(line));
  });
  return () => lines.close();
}
