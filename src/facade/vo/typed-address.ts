import type { Disposable } from "../../platform/disposable";

/**
 * One tap of the address dialog's connect, as the connection state answers it: the host's first
 * word on it, and its answer however late. Disposing it stops the waiting (its dialog closed).
 */
export class TypedAddress implements Disposable {
  /**
   * True as soon as the host answered; false once the connect ended without that answer or the
   * time was up. Settles once.
   */
  readonly answer: Promise<boolean>;
  /** Settles when the host answers, also after `answer` said false; never while it does not. */
  readonly answered: Promise<void>;
  private answerWith!: (value: boolean) => void;
  private hear!: () => void;
  private heard = false;
  private disposed = false;
  private readonly owned: Disposable[] = [];

  constructor(
    /** The link's mark at the tap: only a call written after it can answer. */
    readonly since: number,
    /**
     * The typed address is the link's own host (a secondary display's main display), so any call
     * it answers on the link counts; else (the POS host, behind the main display's local server)
     * only the word that the POS host is reached does.
     */
    readonly onLink: boolean,
    private readonly onDispose: () => void = () => {},
  ) {
    this.answer = new Promise((resolve) => (this.answerWith = resolve));
    this.answered = new Promise((resolve) => (this.hear = resolve));
  }

  /** A tap that is never tried: answered false at once. */
  static refused(since = 0): TypedAddress {
    const tap = new TypedAddress(since, false);
    tap.dispose();
    return tap;
  }

  /** Still waiting for the host's answer. */
  get waiting(): boolean {
    return !this.heard && !this.disposed;
  }

  /** Ends with this tap's wait. */
  own(disposable: Disposable): void {
    if (this.disposed) disposable.dispose();
    else this.owned.push(disposable);
  }

  /** The host answered: at once, or after `answer` said false. */
  hostAnswered(): void {
    if (!this.waiting) return;
    this.heard = true;
    this.answerWith(true);
    this.hear();
    this.dispose();
  }

  /** The connect ended without the host's answer, or the time was up; a later answer still counts. */
  unanswered(): void {
    this.answerWith(false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // A wait given up says false, so that no one is left waiting on it.
    this.answerWith(false);
    for (const disposable of this.owned.splice(0)) disposable.dispose();
    this.onDispose();
  }
}
