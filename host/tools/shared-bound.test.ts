import { SharedBound, type BoundHolder } from "./shared-bound";

/** A holder of `held` bytes whose peer lagged `lagMs`, or says nothing of it. */
interface Holder extends BoundHolder {
  held: number;
  lagMs?: number;
}

/** "name held" or "name held lag": the one asking first; the bound is 100. */
type Holders = string[];

describe("who pays past a shared bound", () => {
  /** The names of the holders dropped, in order. */
  let dropped: string[] = [];
  beforeEach(() => void (dropped = []));
  const holder = (spec: string): Holder => {
    const [name, held, lag] = spec.split(" ");
    return {
      held: Number(held),
      lagMs: lag === undefined ? undefined : Number(lag),
      drop() {
        dropped.push(name);
        this.held = 0;
      },
    };
  };

  it.each<[string, Holders, number, boolean, string[]]>([
    // the fault: one taking at once held the most, and paid for one that lagged
    [
      "a holder that lags is dropped, whatever the one asking holds",
      ["asking 50 5", "lagging 45 9000"],
      10,
      true,
      ["lagging"],
    ],
    ["the one asking is refused when it lags the most", ["asking 60 9000", "other 35 3000"], 10, false, []],
    [
      "the one asking is refused when it lags the most, holding nothing yet",
      ["asking 0 5000", "prompt 95 2"],
      10,
      false,
      [],
    ],
    [
      "the one asking is refused when it lags, though another holds more",
      ["asking 10 400", "prompt 60 2"],
      40,
      false,
      [],
    ],
    [
      "the slowest is dropped first, then the next, until there is room",
      ["asking 10 5", "a 40 2000", "b 40 8000"],
      60,
      true,
      ["b", "a"],
    ],
    [
      "among holders that lag alike, the one holding the most is dropped",
      ["asking 10 5", "big 60 5"],
      40,
      true,
      ["big"],
    ],
    [
      "among holders that say nothing of their lag, the one asking is refused when it would hold as much as the largest",
      ["asking 30", "big 60"],
      40,
      false,
      [],
    ],
    // the fault: lags of a few ms, noise, decided it, and swapping them flipped the verdict
    [
      "a lag under the floor counts as none: the one holding the most is dropped, lagging a little less",
      ["asking 1 0.6", "big 95 0.5"],
      8,
      true,
      ["big"],
    ],
    [
      "a lag under the floor counts as none: the one holding the most is dropped, lagging a little more",
      ["asking 1 0.5", "big 95 0.6"],
      8,
      true,
      ["big"],
    ],
    [
      "the one asking is refused, lagging just under the floor, when it would hold as much as the largest",
      ["asking 40 249", "other 50 0"],
      15,
      false,
      [],
    ],
    [
      "a lag at the floor counts: the one asking is refused though another holds more",
      ["asking 10 250", "big 85 249"],
      10,
      false,
      [],
    ],
    [
      "a holder lagging past the floor is dropped before one under it that holds far more",
      ["asking 60 200", "slow 5 3000"],
      40,
      true,
      ["slow"],
    ],
    [
      "a holder that holds nothing is never dropped",
      ["asking 10", "empty 0 9000", "big 60"],
      40,
      true,
      ["big"],
    ],
  ])("%s", (_case, specs, n, room, paid) => {
    const bound = new SharedBound<Holder>(100);
    const holders = specs.map(holder);
    for (const one of holders) bound.add(one);

    expect(bound.makeRoom(holders[0], n)).toBe(room);
    expect(dropped).toEqual(paid);
  });
});
