/** The code of a call refused, or of a holder dropped, past a bound of what is held. */
export const BOUND_FULL = "ENOBUFS";

/**
 * A lag shorter than this counts as none: nearly every peer that was sent anything lags a little
 * (a page that reads at once was seen at 10 to 15 ms, 25 to 31 ms with every core of the machine
 * busy), and those noises must not decide who pays; a page that reads slowly but is kept lags
 * seconds.
 */
const LAG_FLOOR_MS = 250;

/** The lag a holder is judged by: below the floor, none. */
export const countedLag = (lagMs: number | undefined): number =>
  lagMs === undefined || lagMs < LAG_FLOOR_MS ? 0 : lagMs;

/** One of the things that keep bytes under a shared bound. */
export interface BoundHolder {
  /** The bytes it holds now. */
  readonly held: number;
  /**
   * How long, lately, its peer has left what it holds untaken, in ms; a holder that has no peer
   * taking from it says nothing, and is judged by what it holds alone.
   */
  readonly lagMs?: number;
  /** Gives up all it holds; called when it is the one to pay past the bound. */
  drop(): void;
}

/**
 * What many holders keep together under one bound. Past it, the one slowest to take pays: the
 * holder that has lagged the longest, so that one whose peer takes what it is sent at once never
 * pays for one whose peer lags, however much it holds. Among holders that lag alike (those whose
 * lag is under the floor, or that say nothing of it), the one that holds the most pays.
 */
export class SharedBound<H extends BoundHolder> {
  private readonly holders = new Set<H>();

  constructor(readonly max: number) {}

  add(holder: H): void {
    this.holders.add(holder);
  }

  delete(holder: H): void {
    this.holders.delete(holder);
  }

  get held(): number {
    let held = 0;
    for (const holder of this.holders) held += holder.held;
    return held;
  }

  /**
   * Room for `n` more bytes of `asking`: while they would pass the bound, drops the holder that
   * pays (see above) when it is another: one that lags more than `asking` or, lagging alike, holds
   * more than `asking` would with them. False, dropping nothing more, once `asking` is the one to
   * refuse.
   */
  makeRoom(asking: H, n: number): boolean {
    for (;;) {
      let held = 0;
      let payer: H | undefined;
      let payerLag = 0;
      // read once: a wait under way grows between two readings
      const askingLag = countedLag(asking.lagMs);
      for (const holder of this.holders) {
        held += holder.held;
        if (holder.held === 0) continue;
        const lag = holder === asking ? askingLag : countedLag(holder.lagMs);
        if (!payer || lag > payerLag || (lag === payerLag && holder.held > payer.held)) {
          payer = holder;
          payerLag = lag;
        }
      }
      if (held + n <= this.max) return true;
      if (!payer) return false;
      if (payerLag < askingLag || (payerLag === askingLag && payer.held <= asking.held + n)) return false;
      this.holders.delete(payer);
      payer.drop();
    }
  }
}
