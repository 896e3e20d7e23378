/** How a line said at most once a second tells those it stands for: "… (and 12 more like it, not said)". */
const NOT_SAID = / \(and (\d+) more like it, not said\)$/;

/**
 * How many times `line` came about on `stderr`: each time it is said, and those its count says
 * were not; `lines` is how many lines it took.
 */
export function saidTimes(stderr: string, line: string | RegExp): { times: number; lines: number } {
  let times = 0;
  let lines = 0;
  for (const said of stderr.split("\n")) {
    const notSaid = NOT_SAID.exec(said);
    const bare = notSaid ? said.slice(0, notSaid.index) : said;
    if (typeof line === "string" ? bare !== line : !line.test(bare)) continue;
    lines++;
    times += 1 + Number(notSaid?.[1] ?? 0);
  }
  return { times, lines };
}
