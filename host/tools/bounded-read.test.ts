/*
 * Checks that a file is read whole up to its bound and refused one byte past it, and that reads
 * sharing a budget are let in by order of asking. The file cases use real files in one temporary
 * folder; the budget case appends to an array as each wait ends.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { readFileWithin, ReadBudget, TooLarge } from "./bounded-read";

describe("a read within a bound", () => {
  let dir: string;
  beforeAll(() => void (dir = mkdtempSync(path.join(tmpdir(), "kds-bounded-read-"))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["an empty file", 0, 10, true],
    ["a file of the bound", 10, 10, true],
    ["a file one byte past it", 11, 10, false],
  ])("%s", async (name, size, max, taken) => {
    const file = path.join(dir, name);
    const bytes = Buffer.alloc(size, 7);
    writeFileSync(file, bytes);
    const read = readFileWithin(file, max);
    if (taken) expect(Buffer.from(await read)).toEqual(bytes);
    else await expect(read).rejects.toEqual(new TooLarge(10));
  });
});

describe("the bytes reads may hold together", () => {
  it("lets reads past it wait, in the order asked, and takes at most all of it for one", async () => {
    const budget = new ReadBudget(10);
    const order: string[] = [];
    expect(await budget.take(6)).toBe(6);
    const waiting = [
      budget.take(5).then((n) => order.push(`five ${n}`)),
      // fits now, but waits behind the one asked first
      budget.take(1).then((n) => order.push(`one ${n}`)),
      budget.take(50).then((n) => order.push(`all ${n}`)),
    ];
    // One turn of the event loop runs the callbacks of promises already resolved, so an empty
    // array means all three still wait.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([]);
    // With 0 used, five and one bring it to 6; the 50, cut to 10, fits only at 0.
    budget.release(6);
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(["five 5", "one 1"]);
    budget.release(5);
    budget.release(1);
    await Promise.all(waiting);
    expect(order).toEqual(["five 5", "one 1", "all 10"]);
  });
});
