import { createInterface } from "node:readline";
import type { Readable } from "node:stream";
import { writePushRequest } from "../../host/device/push-folder";
import { DEVICE_COMMANDS_HELP, parseDeviceCommand } from "./device-commands";
import { runShopCommand, SHOP_COMMANDS_HELP } from "./shop/shop-commands";
import type { ShopStore } from "./shop/shop-store";

/** Everything `help` lists. */
export const COMMANDS_HELP = `${SHOP_COMMANDS_HELP}\n${DEVICE_COMMANDS_HELP}`;

/**
 * Reads commands typed into the runner or the demo, one per line: the kitchen's go to the
 * store, the device service's to the display host whose data folder is `displayData`.
 * Answers a function that stops reading.
 */
export function listenForCommands(store: ShopStore, displayData: string, input: Readable = process.stdin) {
  const lines = createInterface({ input });
  lines.on("line", (line) => {
    if (line.trim() === "") return;
    if (line.trim() === "help") return console.log(COMMANDS_HELP);
    try {
      const done = runShopCommand(store, line);
      if (done !== null) return console.log(done);
      const request = parseDeviceCommand(line);
      void writePushRequest(displayData, request).then(
        () => console.log(`sent to the display host in ${displayData}`),
        (e: unknown) => console.error(`not sent: ${e instanceof Error ? e.message : String(e)}`),
      );
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
    }
  });
  return () => lines.close();
}
