import { demoShop } from "./demo-shop";
import { writeStateFile } from "./state-file";

// Saves a large state again and again, telling after each save which one it was, until it is
// killed: a test kills it at some moment of a save and reads what is left.
const [file] = process.argv.slice(2);
const state = demoShop();
state.shop.note = "很".repeat(1 << 20);
for (let save = 1; ; save++) {
  state.nextId = save;
  writeStateFile(file!, state);
  process.stdout.write(`saved ${save}\n`);
}
