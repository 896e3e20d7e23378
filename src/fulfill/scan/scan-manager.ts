import { systemControllerClock, type ControllerClock } from "../../facade/controller-deps";
import { isTypedEntry } from "../../lumo/text-field/focus-node";
import { toDisposable, type Disposable } from "../../platform/disposable";
import { appPresenterLog, type PresenterLog } from "../../screen-kit/presenter-log";

/** Characters less than this far apart belong to one scanned code. */
export const SCAN_CHAR_GAP_MS = 200;
/** A code is read this long after its closing Enter, so late characters still join it. */
export const SCAN_FINISH_DELAY_MS = 1;

/** Shifted digit symbols a scanner may send in place of digits. */
export const specialCharMap: Readonly<Record<string, string>> = {
  "!": "1",
  "！": "1",
  "@": "2",
  "#": "3",
  $: "4",
  "¥": "4",
  "%": "5",
  "^": "6",
  "……": "6",
  "&": "7",
  "*": "8",
  "(": "9",
  "（": "9",
  ")": "0",
  "）": "0",
};

/** Every character that is neither a digit nor "#". */
export const NUMBER_REGEXP = /[^0-9#]/g;

/** One key-down as the scanner reads it. */
export interface ScanKeyEvent {
  /** The character the key typed; null for keys without one (modifiers, arrows). */
  character: string | null;
  isEnter: boolean;
}

/** Answers true when it has taken the code, which ends the dispatch. */
export type ScanListener = (code: string) => boolean;

/**
 * Where raw key-downs come from before any text field sees them. `install` hands every
 * key-down to `handler` (which answers whether it took the key) until disposed.
 */
export interface RawKeySource {
  install(handler: (event: ScanKeyEvent) => boolean): Disposable;
}

const num = (value: unknown) => (typeof value === "number" ? value : 0);
const str = (value: unknown) => (typeof value === "string" ? value : null);

// Enter's key codes per platform: the main key and the number pad's.
const ENTER_CODES: Readonly<Record<string, readonly number[]>> = {
  windows: [0x0d],
  android: [66, 160],
  macos: [36, 76],
};

/** A platform key message ("keymap", "type", ...) as a key-down; null for anything else. */
export function parseKeyMessage(message: Readonly<Record<string, unknown>>): ScanKeyEvent | null {
  const keymap = str(message.keymap) ?? "";
  const codes = ENTER_CODES[keymap];
  if (codes === undefined || message.type !== "keydown") return null;
  const keyCode = num(message.keyCode);
  const point = num(message.characterCodePoint);
  const character =
    keymap === "windows"
      ? point === 0
        ? null
        : String.fromCodePoint(point)
      : keymap === "android"
        ? str(message.character)
        : (str(message.characters) ?? "");
  return { character, isEnter: codes.includes(keyCode) || character === "\r" };
}

/**
 * The browser's key-downs, caught on the window in the capture phase so that a focused text
 * field gets none of the keys the scanner takes. Composition (an input method at work) and
 * keys of more than one character other than Enter feed nothing, but are taken all the same.
 * The one exception is a field that asks for text no scan can give (a typed-entry field: the
 * host-address dialog's octets), which gets the keys aimed at it; a scan made while any other
 * field has the focus, a dialog's included (the weighing dialog's weight), is the scanner's and
 * leaves the field as it was.
 */
export const windowKeySource: RawKeySource = {
  install(handler) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (isTypedEntry(event.target)) return;
      const typing = !event.isComposing && event.key.length === 1;
      const taken = handler({ character: typing ? event.key : null, isEnter: event.key === "Enter" });
      if (!taken) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener("keydown", onKeyDown, { capture: true });
    return toDisposable(() => window.removeEventListener("keydown", onKeyDown, { capture: true }));
  },
};

export interface ScanManagerDeps {
  keys?: RawKeySource;
  clock?: ControllerClock;
  log?: PresenterLog;
}

/**
 * The process's reader of a barcode scanner that types like a keyboard: while it scans it
 * takes every key-down, collects the characters that come less than 200 ms apart, and on the
 * closing Enter hands the code (digits and "#" only) to its listeners, newest first, until
 * one takes it.
 */
export class ScanManager {
  private static current: ScanManager | undefined;
  mapSpecialChars = false;
  readonly listeners: ScanListener[] = [];
  codeBuffer = "";
  lastCharTime: number | null = null;
  private installed: Disposable | null = null;
  private readonly keys: RawKeySource;
  private readonly clock: ControllerClock;
  private readonly log: PresenterLog;

  constructor({
    keys = windowKeySource,
    clock = systemControllerClock,
    log = appPresenterLog,
  }: ScanManagerDeps = {}) {
    this.keys = keys;
    this.clock = clock;
    this.log = log;
  }

  static get instance(): ScanManager {
    return (ScanManager.current ??= new ScanManager());
  }

  /** For tests: the next `instance` is this one (or a new default one); the old one is released. */
  static resetForTests(next?: ScanManager): void {
    ScanManager.current?.release();
    ScanManager.current = next;
  }

  get scanning(): boolean {
    return this.installed !== null;
  }

  start(): this {
    if (this.installed === null) this.installed = this.keys.install((event) => this.handleKeyEvent(event));
    return this;
  }

  stop(): this {
    if (this.installed !== null) {
      this.clearCodeBuffer();
      this.installed.dispose();
      this.installed = null;
    }
    return this;
  }

  toggleStatus(): this {
    return this.scanning ? this.stop() : this.start();
  }

  release(): this {
    this.stop();
    this.listeners.length = 0;
    return this;
  }

  registerScanListener(listener: ScanListener): this {
    if (!this.listeners.includes(listener)) this.listeners.unshift(listener);
    return this;
  }

  /** Registers a listener; disposing removes it again. */
  addScanListener(listener: ScanListener): Disposable {
    this.registerScanListener(listener);
    return toDisposable(() => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    });
  }

  /** A platform key message; the reply says whether the scanner took it. */
  handleRawKeyMessage(message: Readonly<Record<string, unknown>>): { handled: boolean } {
    const event = parseKeyMessage(message);
    return { handled: event !== null && this.handleKeyEvent(event) };
  }

  /** Takes every key-down. */
  handleKeyEvent(event: ScanKeyEvent): boolean {
    if (this.lastCharTime !== null && this.clock.now() - this.lastCharTime >= SCAN_CHAR_GAP_MS)
      this.clearCodeBuffer();
    if (event.isEnter) {
      if (this.codeBuffer !== "") this.clock.startTimer(SCAN_FINISH_DELAY_MS, () => this.finishCode());
      return true;
    }
    let character = event.character ?? "";
    if (character === "") return true;
    if (this.mapSpecialChars) character = specialCharMap[character] ?? character;
    this.codeBuffer += character;
    this.lastCharTime = this.clock.now();
    return true;
  }

  private finishCode(): void {
    const raw = this.codeBuffer;
    const code = raw.replace(NUMBER_REGEXP, "");
    this.log.i(["OfflineScanManager", "：焦点扫码内容：", raw, ", 格式化后内容：", code].join(""));
    this.clearCodeBuffer();
    for (const listener of [...this.listeners]) if (listener(code)) break;
  }

  private clearCodeBuffer(): void {
    this.codeBuffer = "";
    this.lastCharTime = null;
  }
}
