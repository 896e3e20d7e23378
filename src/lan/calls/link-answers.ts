/**
 * Orders the host's answers on the long-lived link against what was sent on it, so that a failed
 * call can be told older than an answer: each call takes the next number as it is written, and
 * an answer lifts the newest answered number to its call's. Pushes and pings answer nothing and
 * count for nothing: a host that pings but answers no call is hung.
 */
export class LinkAnswers {
  private last = 0;
  private newest = 0;

  /** Where the link stands now: whatever the host answers after it is newer. */
  mark(): number {
    return this.last;
  }

  /** The number of a call being written. */
  numberCall(): number {
    return ++this.last;
  }

  /** The host answered the call of `number`. */
  answered(number: number): void {
    if (number > this.newest) this.newest = number;
  }

  /** A word of the host tied to no call (the registration's acknowledgement): newer than all sent so far. */
  heard(): void {
    this.newest = ++this.last;
  }

  /** The host answered a call written after `mark`, or spoke on its own since. */
  answeredSince(mark: number): boolean {
    return this.newest > mark;
  }
}

/** The long-lived link's; process-wide, as its connection numbers are. */
export const linkAnswers = new LinkAnswers();
