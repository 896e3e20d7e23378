/** Levels of the application logger, lowest first; `nothing` is a filter threshold only. */
export enum Level {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
  nothing = 6,
}

/** A stack trace handed to the logger; it may be logged beside an error, never as one. */
export class StackTrace {
  constructor(readonly text: string) {}

  static current(): StackTrace {
    return new StackTrace(new Error().stack ?? "");
  }
}

export interface LogEvent {
  readonly level: Level;
  readonly message: unknown;
  readonly error?: unknown;
  readonly stackTrace?: StackTrace;
  readonly time: Date;
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

export interface LogPrinter {
  log(event: LogEvent): string[];
}

export interface OutputEvent {
  readonly origin: LogEvent;
  readonly lines: string[];
}

export interface LogOutput {
  output(event: OutputEvent): void;
}

/** A levelled logger of three stages: the filter decides, the printer formats, the output writes. */
export class Logger {
  constructor(
    private readonly filter: LogFilter,
    private readonly printer: LogPrinter,
    private readonly out: LogOutput,
    private readonly now: () => Date = () => new Date(),
  ) {}

  v(message: unknown, error?: unknown, stackTrace?: StackTrace): void {
    this.log(Level.verbose, message, error, stackTrace);
  }
  d(message: unknown, error?: unknown, stackTrace?: StackTrace): void {
    this.log(Level.debug, message, error, stackTrace);
  }
  i(message: unknown, error?: unknown, stackTrace?: StackTrace): void {
    this.log(Level.info, message, error, stackTrace);
  }
  w(message: unknown, error?: unknown, stackTrace?: StackTrace): void {
    this.log(Level.warning, message, error, stackTrace);
  }
  e(message: unknown, error?: unknown, stackTrace?: StackTrace): void {
    this.log(Level.error, message, error, stackTrace);
  }
  wtf(message: unknown, error?: unknown, stackTrace?: StackTrace): void {
    this.log(Level.wtf, message, error, stackTrace);
  }

  log(level: Level, message: unknown, error?: unknown, stackTrace?: StackTrace): void {
    if (level === Level.nothing) throw new TypeError("Log events cannot have Level.nothing");
    if (error instanceof StackTrace) throw new TypeError("Error parameter cannot take a StackTrace!");
    const event: LogEvent = { level, message, error, stackTrace, time: this.now() };
    if (!this.filter.shouldLog(event)) return;
    const lines = this.printer.log(event);
    if (lines.length > 0) this.out.output({ origin: event, lines });
  }
}

/** Passes text messages at or above the threshold (info); everything else is dropped. */
export class AppLoggerFilter implements LogFilter {
  level: Level | undefined = Level.info;

  shouldLog(event: LogEvent): boolean {
    if (this.level === undefined) return false;
    if (typeof event.message !== "string") return false;
    return event.level >= this.level;
  }
}

const LABELS: Record<Level, string> = {
  [Level.verbose]: "[V]",
  [Level.debug]: "[D]",
  [Level.info]: "[I]",
  [Level.warning]: "[W]",
  [Level.error]: "[E]",
  [Level.wtf]: "[WTF]",
  [Level.nothing]: "",
};

/** ANSI 256-colour foreground numbers; debug is printed without colour. */
const COLOURS: Partial<Record<Level, number>> = {
  [Level.verbose]: 244,
  [Level.info]: 12,
  [Level.warning]: 208,
  [Level.error]: 196,
  [Level.wtf]: 199,
};

const ESC = "\u001b";

/** One line per event: label, time part, message and the optional error; never the stack trace. */
export class SimplePrinter implements LogPrinter {
  constructor(
    readonly colors = true,
    readonly printTime = false,
  ) {}

  log(event: LogEvent): string[] {
    const message = typeof event.message === "string" ? event.message : JSON.stringify(event.message);
    const time = this.printTime ? event.time.toISOString() : "";
    const error = event.error !== undefined && event.error !== null ? `  ERROR: ${String(event.error)}` : "";
    return [`${this.label(event.level)} ${time} ${message}${error}`];
  }

  private label(level: Level): string {
    const colour = COLOURS[level];
    const label = LABELS[level];
    return this.colors && colour !== undefined ? `${ESC}[38;5;${colour}m${label}${ESC}[0m` : label;
  }
}
