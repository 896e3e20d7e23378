export interface RepeatedLineOptions {
  /** The least time between two lines said. */
  everyMs?: number;
  /** Whether lines held back are counted and the latest of them said once the time is out. */
  counted?: boolean;
  say?: (line: string) => void;
}

/** Every counted line made, so that the host's end says what each still holds. */
const counting = new Set<RepeatedLine>();

/** Says every line held back and its count, of every repeated line: the host's end waits for no timer. */
export function sayHeldLines(): void {
  for (const line of counting) line.sayHeld();
}

/**
 * A line a caller can cause over and over (a malformed message, a connection closed), said at
 * most once per `everyMs`: the first at once; of those that come before the time is out, the
 * latest is said then with the count of the others not said. While stderr's reader is stopped
 * a flood of them holds one line a second unwritten, not one a call. Uncounted, those that come
 * within the time are dropped and nothing is said when it is out.
 */
export class RepeatedLine {
  private readonly everyMs: number;
  private readonly counted: boolean;
  private readonly sayLine: (line: string) => void;
  private quiet: ReturnType<typeof setTimeout> | undefined;
  private latest: string | undefined;
  private notSaid = 0;

  constructor({
    everyMs = 1000,
    counted = true,
    say = (line) => console.error(line),
  }: RepeatedLineOptions = {}) {
    this.everyMs = everyMs;
    this.counted = counted;
    this.sayLine = say;
    if (counted) counting.add(this);
  }

  say(line: string): void {
    if (this.quiet === undefined) return this.sayNow(line);
    if (!this.counted) return;
    if (this.latest !== undefined) this.notSaid++;
    this.latest = line;
  }

  private sayNow(line: string): void {
    this.sayLine(line);
    // Kept only while lines come: the host's end waits for none.
    this.quiet = setTimeout(() => this.timeOut(), this.everyMs);
    this.quiet.unref();
  }

  /** Says the line held back, with its count, at once; the next is said at once as well. */
  sayHeld(): void {
    clearTimeout(this.quiet);
    this.quiet = undefined;
    const held = this.takeHeld();
    if (held !== undefined) this.sayLine(held);
  }

  private timeOut(): void {
    this.quiet = undefined;
    const held = this.takeHeld();
    if (held !== undefined) this.sayNow(held);
  }

  private takeHeld(): string | undefined {
    const { latest, notSaid } = this;
    if (latest === undefined) return undefined;
    this.latest = undefined;
    this.notSaid = 0;
    return notSaid === 0 ? latest : `${latest} (and ${notSaid} more like it, not said)`;
  }
}

/**
 * Repeated lines of several kinds, each said at most once per `everyMs` on its own, so that a
 * flood of one kind hides no other. A kind is one of the code's own (an error code), never a
 * caller's text: there are only ever a few.
 */
export class RepeatedLines {
  private readonly kinds = new Map<string, RepeatedLine>();

  constructor(private readonly options: RepeatedLineOptions = {}) {}

  say(kind: string, line: string): void {
    let repeated = this.kinds.get(kind);
    if (!repeated) this.kinds.set(kind, (repeated = new RepeatedLine(this.options)));
    repeated.say(line);
  }
}
