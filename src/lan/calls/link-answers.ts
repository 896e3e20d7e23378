import { toDisposable, type Disposable } from "../../platform/disposable";

/**
 * Orders the host's answers on the long-lived link against what was sent on it, so that a failed
 * call can be told older than an answer: each call takes the next number as it is written, and
 * an answer lifts the newest answered number to its call's. Pushes and pings answer nothing and
 * count for nothing: a host that pings but answers no call is hung.
 */
export class LinkAnswers {
  private last = 0;
  private newest = 0;
  /** The newest call the host answered: its word tied to no call (the acknowledgement) left out. */
  private newestCall = 0;
  private readonly callListeners = new Set<() => void>();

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
    if (number <= this.newestCall) return;
    this.newestCall = number;
    // no one listens but while a typed address waits: the long-lived link pays nothing
    if (this.callListeners.size === 0) return;
    for (const listener of [...this.callListeners]) {
      try {
        listener();
      } catch {
        // One listener's fault stops none of the others.
      }
    }
  }

  /** A word of the host tied to no call (the registration's acknowledgement): newer than all sent so far. */
  heard(): void {
    this.newest = ++this.last;
  }

  /** The host answered a call written after `mark`, or spoke on its own since. */
  answeredSince(mark: number): boolean {
    return this.newest > mark;
  }

  /**
   * The host answered a call written after `mark`: only that shows it does its work. An
   * acknowledgement of the registration comes from a host whose work may be hung.
   */
  callAnsweredSince(mark: number): boolean {
    return this.newestCall > mark;
  }

  /** Told each time the host answers a call newer than every call it answered before. */
  onDidAnswerCall(listener: () => void): Disposable {
    this.callListeners.add(listener);
    return toDisposable(() => this.callListeners.delete(listener));
  }
}

/** The long-lived link's; process-wide, as its connection numbers are. */
export const linkAnswers = new LinkAnswers();
