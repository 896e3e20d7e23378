import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { currentStationAnswer, kitchenStation } from "./kitchen-station";
import { answerClientActions } from "./client-answers";
import { answerFacadeActions } from "./facade-answers";
import { answerFulfillActions } from "./fulfill-answers";
import { LiveKitchen } from "./live-kitchen";
import { PosHost } from "./pos-host";

// The kitchen's simulated POS host in a process of its own, for tests that stop, continue, kill
// and restart it as an operating system would:
//   node --import tsx test/pos-host/kitchen-host-main.ts --host 127.0.x.y --dishes 回锅肉,麻婆豆腐
// It answers as the browser tests' in-process host does, for the hot-dish station's dish tab, over
// a kitchen of one order of those dishes, one portion each. A line "order <dish>" on its input adds
// an order without pushing it, as a change made while a display was cut off.
const { values } = parseArgs({
  options: { host: { type: "string" }, dishes: { type: "string", default: "回锅肉,麻婆豆腐" } },
});
const host = answerFacadeActions(
  answerFulfillActions(answerClientActions(new PosHost({ host: values.host ?? "127.0.0.2" }))),
);
host.onAction("/kds/setting/getCurrentStation", {
  answer: currentStationAnswer(kitchenStation(["DINNER_DISH_DYNAMIC"])),
});
const kitchen = new LiveKitchen({ seed: 5, dishes: 0 }).attach(host);
const names = values.dishes!.split(",");
// Opened a little earlier, the same order of dishes whichever process serves them.
const START = Date.UTC(2027, 0, 1, 11, 0);
kitchen.addOrder(START, names.length, names);
for (const dish of kitchen.dishes.values()) Object.assign(dish, { itemNum: 1, totalItemNum: 1 });
await host.start();
console.log(`kitchen POS host on ${host.host}`);

createInterface({ input: process.stdin }).on("line", (line) => {
  const [command, dish] = line.trim().split(/\s+/);
  if (command === "order" && dish) {
    kitchen.addOrder(START, 1, [dish]);
    console.log(`added ${dish}`);
  }
});
const stop = () => void host.stop().finally(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
