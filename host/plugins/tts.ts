import { spawn } from "node:child_process";
import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { PluginError, type HostPlugin } from "../plugin";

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
 * The speech plug-in: texts are spoken one at a time by the local engine, the highest
 * priority first and in order of arrival within one priority. The engine runs as a
 * child process with an argument list and no shell; the text reaches it on standard
 * input, so no text can act as an option. Each request is answered when it was spoken.
 * Without an engine every request is answered as failed.
 */
export function createTtsPlugin(engine: SpeechEngine = ESPEAK_NG): HostPlugin {
  const waiting: Queued[] = [];
  let seq = 0;
  let speaking: ReturnType<typeof spawn> | undefined;
  let closed = false;

  const run = (text: string): Promise<string> =>
    new Promise((resolve) => {
      const child = spawn(engine.command, [...engine.args], {
        shell: false,
        stdio: ["pipe", "ignore", "ignore"],
      });
      speaking = child;
      const limit = setTimeout(() => child.kill(), UTTERANCE_LIMIT_MS);
      const finish = (answer: string) => {
        clearTimeout(limit);
        speaking = undefined;
        resolve(answer);
      };
      child.once("error", (e: NodeJS.ErrnoException) =>
        finish(
          result(
            TTS_FAILED,
            e.code === "ENOENT" ? "no speech engine is installed" : "the speech engine failed",
          ),
        ),
      );
      child.once("close", (code) =>
        finish(code === 0 ? result(TTS_OK) : result(TTS_FAILED, `the speech engine ended with ${code}`)),
      );
      child.stdin?.on("error", () => {});
      child.stdin?.end(text);
    });

  const next = async () => {
    if (speaking || waiting.length === 0) return;
    waiting.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
    const item = waiting.shift()!;
    item.done(await run(item.text));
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
      speaking?.kill();
    },
  };
}
