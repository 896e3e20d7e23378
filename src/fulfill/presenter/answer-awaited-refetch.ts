/**
 * The refetch of a screen after a cook's operation went out without an answer: the host may
 * have done it, so the screen refetches now (keeping its cards when that fails) and once more at
 * the first heartbeat the host answers.
 */
export class AnswerAwaitedRefetch {
  private awaiting = false;

  constructor(private readonly refetch: () => void) {}

  /** An operation was sent and never answered. */
  unanswered(): void {
    this.awaiting = true;
    this.refetch();
  }

  /** A heartbeat ended; `answered` tells whether the host answered it. */
  heartbeat(answered: boolean | void): void {
    if (answered !== true || !this.awaiting) return;
    this.awaiting = false;
    this.refetch();
  }
}
