/**
 * A page's sign of life as another process sees it, for tests that load the host from their
 * own process: every ASK_EVERY_MS it asks `platform.getInfo` on a connection it holds and on a
 * fresh one, and prints each answer's wait. Its own loop does nothing else, so the waits it
 * prints are the host's.
 *
 *   node --import tsx liveness-probe-process.ts <bridge URL with token> <page origin> [held]
 *
 * With "held" it asks on the held connection only: for a host whose connections are all taken.
 *
 * stdout, one JSON line each: {"ready":true} once the held connection answered first, then
 * {"tick":n,"worst":ms} every ASK_EVERY_MS (the longest wait so far, asks still unanswered
 * counted at their age); "stop" on stdin prints {"done":true,"held":[ms...],"fresh":[ms...],
 * "errors":[...]} and ends.
 */
import { createInterface } from "node:readline";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { openRawBridge, type RawBridge } from "./raw-bridge";

const ASK_EVERY_MS = 200;
/** How often unanswered asks are looked at: the measures are this coarse. */
const LOOK_EVERY_MS = 5;

const [socketUrl, origin, only] = process.argv.slice(2);

interface Ask {
  page: RawBridge;
  id: number;
  startedAt: number;
  waited?: number;
}

const held: Ask[] = [];
const fresh: (Ask | { startedAt: number; waited?: number })[] = [];
const errors: string[] = [];
const opened = new Set<RawBridge>();

const waitOf = (ask: { startedAt: number; waited?: number }, now: number) =>
  ask.waited ?? now - ask.startedAt;

async function freshAsk(): Promise<void> {
  const entry: { startedAt: number; waited?: number } = { startedAt: performance.now() };
  fresh.push(entry);
  let page: RawBridge | undefined;
  try {
    page = await openRawBridge(socketUrl, origin);
    opened.add(page);
    await page.attach();
    const ask: Ask = { page, id: 1, startedAt: entry.startedAt };
    page.call(1, HostChannel.platform, "getInfo");
    await answered(ask);
    entry.waited = ask.waited;
  } catch (e) {
    errors.push(`fresh: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    if (page) {
      opened.delete(page);
      page.close();
    }
  }
}

function answered(ask: Ask): Promise<void> {
  return new Promise((resolve, reject) => {
    const look = setInterval(() => {
      const reply = ask.page.reply(ask.id);
      if (reply) {
        clearInterval(look);
        ask.waited = performance.now() - ask.startedAt;
        if (reply.t === "reply" && !reply.ok) errors.push(`refused: ${JSON.stringify(reply.error)}`);
        resolve();
      } else if (ask.page.ws.readyState > ask.page.ws.OPEN) {
        clearInterval(look);
        reject(new Error("the host closed the connection"));
      }
    }, LOOK_EVERY_MS);
  });
}

const page = await openRawBridge(socketUrl, origin);
opened.add(page);
await page.attach();
let nextId = 0;
const askHeld = () => {
  const ask: Ask = { page, id: ++nextId, startedAt: performance.now() };
  held.push(ask);
  page.call(ask.id, HostChannel.platform, "getInfo");
  answered(ask).catch((e: Error) => errors.push(`held: ${e.message}`));
  return ask;
};
const first = askHeld();
await answered(first);
held.length = 0;
console.log(JSON.stringify({ ready: true }));

let tick = 0;
const timer = setInterval(() => {
  askHeld();
  if (only !== "held") void freshAsk();
  const now = performance.now();
  const worst = Math.max(0, ...held.map((a) => waitOf(a, now)), ...fresh.map((a) => waitOf(a, now)));
  console.log(JSON.stringify({ tick: ++tick, worst: Math.round(worst) }));
}, ASK_EVERY_MS);

createInterface({ input: process.stdin }).on("line", (line) => {
  if (line.trim() !== "stop") return;
  clearInterval(timer);
  const now = performance.now();
  const waits = (asks: { startedAt: number; waited?: number }[]) =>
    asks.map((a) => Math.round(waitOf(a, now)));
  console.log(JSON.stringify({ done: true, held: waits(held), fresh: waits(fresh), errors }));
  for (const p of opened) p.close();
  process.exit(0);
});
