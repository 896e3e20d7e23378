import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { createInterface } from "node:readline";
import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { PluginError, type HostPlugin } from "../contract/plugin";

export const TTS_CHANNEL = "vemo_saas_pos_tts/action";
/** The answer code of a spoken or initialised request; anything else is a failure. */
export const TTS_OK = "1";
export const TTS_FAILED = "0";
/** One utterance that takes longer than this is stopped and answered as failed. */
export const UTTERANCE_LIMIT_MS = 60_000;

/** The local speech engine: a program and its arguments; the text goes to its standard input. */
export interface SpeechEngine {
  command: string;
  args: readonly string[];
}

/** espeak-ng with its Mandarin voice, reading the text from standard input. */
export const ESPEAK_NG: SpeechEngine = { command: "espeak-ng", args: ["-v", "cmn"] };

interface Queued {
  priority: number;
  seq: number;
  text: string;
  done(answer: string): void;
}

const result = (errCode: string, errMsg = "") => JSON.stringify({ errCode, errMsg, data: "" });

function readSpeakParam(args: unknown): { text: string; priority: number } {
  const bad = (why: string) => new PluginError(BridgeErrorCode.badArgs, `vemo_saas_pos_tts_speak: ${why}`);
  if (typeof args !== "string") throw bad("the argument must be JSON text");
  let param: unknown;
  try {
    param = JSON.parse(args);
  } catch {
    throw bad("the argument is not JSON");
  }
  if (typeof param !== "object" || param === null) throw bad("the argument must be a JSON object");
  const { ttsString, strategy } = param as Record<string, unknown>;
  if (typeof ttsString !== "string") throw bad('"ttsString" must be text');
  let priority = 0;
  if (strategy !== undefined && strategy !== null) {
    const p = (strategy as Record<string, unknown>).priority;
    if (typeof p !== "number" || !Number.isInteger(p)) throw bad('"strategy.priority" must be an integer');
    priority = p;
  }
  return { text: ttsString, priority };
}

/**
 * Runs the engine once per text from a small shell of its own, reading texts a line at a time
 * and answering each run's exit code on a line: forking the host for every utterance would
 * stall every call it relays for milliseconds (its whole memory is copied). The text only ever
 * reaches the engine's standard input; the engine and its arguments are the shell's own.
 */
const SPEAKER_LOOP = 'while IFS= read -r line; do printf "%s" "$line" | "$@"; echo "$?"; done';
/** The shell's answer when it found no such program. */
const NOT_FOUND = 127;

class Speaker {
  private child: ChildProcessWithoutNullStreams | undefined;
  private answer: ((code: number | null) => void) | undefined;
  /** The last stop, done once its shell is gone. */
  private stopping = Promise.resolve();

  constructor(private readonly engine: SpeechEngine) {}

  /** Speaks one text; answers the engine's exit code, or null when it could not run or was stopped. */
  speak(text: string, limitMs: number): Promise<number | null> {
    const child = this.child ?? this.start();
    return new Promise((resolve) => {
      const limit = setTimeout(() => void this.stop(), limitMs);
      this.answer = (code) => {
        clearTimeout(limit);
        this.answer = undefined;
        resolve(code);
      };
      // one text, one line: a line break would start another utterance
      child.stdin.write(`${text.replace(/[\r\n\0]/g, " ")}\n`);
    });
  }

  /** Stops the shell and the engine it runs, answering once the shell is gone; the next text starts a new one. */
  stop(): Promise<void> {
    const child = this.child;
    if (child === undefined) return this.stopping;
    this.child = undefined;
    const gone = (this.stopping = new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once("exit", () => resolve());
    }));
    try {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
    } catch {
      child.kill("SIGKILL");
    }
    this.answer?.(null);
    return gone;
  }

  private start(): ChildProcessWithoutNullStreams {
    const child = spawn("sh", ["-c", SPEAKER_LOOP, "speak", this.engine.command, ...this.engine.args], {
      shell: false,
      // its own process group, so that an utterance past its limit is stopped with its shell
      detached: true,
    });
    this.child = child;
    child.stderr.resume();
    child.stdin.on("error", () => {});
    // a stopped shell's last words never answer the text of the next one
    createInterface({ input: child.stdout }).on("line", (line) => {
      if (this.child !== child) return;
      const code = Number.parseInt(line, 10);
      this.answer?.(Number.isInteger(code) ? code : null);
    });
    const gone = () => {
      if (this.child !== child) return;
      this.child = undefined;
      this.answer?.(null);
    };
    child.once("error", gone);
    child.once("exit", gone);
    return child;
  }
}

/**
 * The speech plug-in: texts are spoken one at a time by the local engine, the highest
 * priority first and in order of arrival within one priority. The engine gets its argument
 * list and the text on its standard input, so no text can act as an option or a command.
 * Each request is answered when it was spoken. Without an engine every request is answered
 * as failed.
 */
export function createTtsPlugin(
  engine: SpeechEngine = ESPEAK_NG,
  { utteranceLimitMs = UTTERANCE_LIMIT_MS }: { utteranceLimitMs?: number } = {},
): HostPlugin {
  const waiting: Queued[] = [];
  let seq = 0;
  let speaking = false;
  let closed = false;
  const speaker = new Speaker(engine);

  const run = async (text: string): Promise<string> => {
    const code = await speaker.speak(text, utteranceLimitMs);
    if (code === 0) return result(TTS_OK);
    if (code === NOT_FOUND) return result(TTS_FAILED, "no speech engine is installed");
    return result(
      TTS_FAILED,
      code === null ? "the speech engine failed" : `the speech engine ended with ${code}`,
    );
  };

  const next = async () => {
    if (speaking || waiting.length === 0) return;
    speaking = true;
    waiting.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
    const item = waiting.shift()!;
    try {
      item.done(await run(item.text));
    } catch {
      item.done(result(TTS_FAILED, "the speech engine failed"));
    } finally {
      speaking = false;
    }
    void next();
  };

  const available = (): Promise<boolean> =>
    new Promise((resolve) => {
      const child = spawn(engine.command, ["--version"], { shell: false, stdio: "ignore" });
      child.once("error", () => resolve(false));
      child.once("close", (code) => resolve(code === 0));
    });

  return {
    channel: TTS_CHANNEL,
    // The credentials of a cloud speech service are not needed by the local engine and are not kept.
    methods: {
      vemo_saas_pos_tts_init: async () =>
        (await available()) ? result(TTS_OK) : result(TTS_FAILED, "no speech engine is installed"),
      vemo_saas_pos_tts_speak: (args) => {
        const { text, priority } = readSpeakParam(args);
        if (closed) return result(TTS_FAILED, "the speech plug-in is stopped");
        return new Promise<string>((done) => {
          waiting.push({ priority, seq: seq++, text, done });
          void next();
        });
      },
    },
    close: async () => {
      closed = true;
      for (const item of waiting.splice(0)) item.done(result(TTS_FAILED, "the speech plug-in is stopped"));
      await speaker.stop();
    },
  };
}
