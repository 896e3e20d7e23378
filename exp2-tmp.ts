/*
 * Times how the size of the pieces affects turning UTF-8 bytes back into one string in headless
 * Chromium. Node builds the JSON text of a stall view and puts it on the page, where a script sent
 * as a string measures it. Each size prints its best of ten rounds in ms for decoding, joining and
 * sampling the result.
 */
import { chromium } from "playwright-core";
import { LiveKitchen } from "./test/pos-host/live-kitchen";
import { okText } from "./test/pos-host/fulfill-answers";
const k = new LiveKitchen({ seed: 5, dishes: 2000, maxDishes: 10_000 });
const json = okText(k.stallView({ stationId: null } as Record<string, unknown>).toJson());
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
const page = await browser.newPage();
await page.evaluate("window.J = " + JSON.stringify(json));
/**
 * Every piece but the last is decoded with stream on, so a character cut at a boundary carries
 * over instead of throwing under fatal.
 */
const r = await page.evaluate(`(() => {
  const bytes = new TextEncoder().encode(window.J);
  const res = {};
  for (const size of [1024, 4096, 16384, 65536, 262144]) {
    let bd = Infinity, bj = Infinity, bf = Infinity;
    for (let round = 0; round < 10; round++) {
      let t = performance.now();
      const sd = new TextDecoder("utf-8", { fatal: true });
      const parts = [];
      for (let at = 0; at < bytes.length; at += size) parts.push(sd.decode(bytes.subarray(at, at + size), { stream: at + size < bytes.length }));
      const mid = performance.now();
      const j = parts.join("");
      const mid2 = performance.now();
      let h = 0; for (let i = 0; i < j.length; i += 97) h += j.charCodeAt(i);
      bd = Math.min(bd, mid - t); bj = Math.min(bj, mid2 - mid); bf = Math.min(bf, performance.now() - mid2);
    }
    res[size] = [bd.toFixed(2), bj.toFixed(2), bf.toFixed(2)];
  }
  return res;
})()`);
console.log(r);
await browser.close();
