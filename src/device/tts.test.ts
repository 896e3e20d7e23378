import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge } from "../../host/bridge/in-process-bridge";
import type { HostPlugin } from "../../host/contract/plugin";
import { createTtsPlugin, ESPEAK_NG } from "../../host/plugins/tts";
import { deviceRig, type DeviceRig } from "../../test/support/device-rig";
import { setBridgeTransport } from "../platform/bridge";
import { AppPlatform } from "../core/app-platform";
import { RecordingBridge } from "../testing/recording-bridge";
import { ENCRYPTED_DATA_CHANNEL } from "./app-encrypted-data-provider";
import { KdsTtsHelper } from "./kds-tts-helper";
import { TTS_CHANNEL, TTSManager } from "./tts-manager";

const SPOKEN = '{"errCode":"1","errMsg":"","data":""}';

/** Speaks `text` through the plug-in as the page would ask for it. */
function speak(plugin: HostPlugin, text: string): Promise<string> {
  const method = plugin.methods.vemo_saas_pos_tts_speak!;
  return Promise.resolve(method(JSON.stringify({ ttsString: text }), {} as never)) as Promise<string>;
}

/** Whether a process runs: one that ended is gone, or a zombie when its new parent does not reap it. */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3) !== "Z";
  } catch {
    return false;
  }
}

/** The engine's runs as the stand-in engine wrote them down. */
function spokenRuns(out: string): { args: string[]; text: string; parent: number; pid: number }[] {
  return readFileSync(out, "utf8")
    .trim()
    .split("\n")
    .map((l) => JSON.parse(l) as { args: string[]; text: string; parent: number; pid: number });
}

const FAKE_ENGINE = path.resolve(import.meta.dirname, "../../test/support/fake-speech-engine.mjs");
let rig: DeviceRig | undefined;
afterEach(() => {
  rig?.close();
  rig = undefined;
});

describe("speech requests", () => {
  it.each([
    ["URGING_DISH_SPEECH", 2],
    ["KDS_CALL", 4],
    ["FIRST_TASK_SPEECH", 4],
    ["REFUND_DISH_SPEECH", 3],
    ["OUTTIME_DISH_SPEECH", 1],
    ["kds_call", 0],
    ["toString", 0],
  ])("a text of type %s is sent with priority %i in one JSON text", async (type, priority) => {
    rig = deviceRig("windows");
    const bridge = new RecordingBridge().answer(
      TTS_CHANNEL,
      "vemo_saas_pos_tts_speak",
      () => '{"errCode":"1"}',
    );
    const uninstall = bridge.install();
    try {
      await KdsTtsHelper.speakByType(type, "3号桌催菜");
      expect(bridge.callsTo(TTS_CHANNEL)).toEqual([
        {
          channel: TTS_CHANNEL,
          method: "vemo_saas_pos_tts_speak",
          args: `{"strategy":{"online":false,"queueItemTypeID":1,"addQueueMode":0,"priority":${priority}},"ttsString":"3号桌催菜"}`,
        },
      ]);
      expect(rig.logs).toEqual(["TTS 播报成功"]);
    } finally {
      uninstall();
    }
  });

  it.each([
    ['{"errCode":"0"}', 0],
    ['{"errMsg":"busy"}', 0],
    ["not json", 0],
    ['{"errCode":1}', 0],
  ])("the answer %s gives %i", async (answer, code) => {
    rig = deviceRig("android");
    const uninstall = new RecordingBridge()
      .answer(TTS_CHANNEL, "vemo_saas_pos_tts_init", () => answer)
      .install();
    try {
      expect(await TTSManager.getInstance().init()).toBe(code);
    } finally {
      uninstall();
    }
  });

  it("on Android the speech service gets its three credentials under their own key names", async () => {
    rig = deviceRig("android");
    const stored: Record<string, string> = {
      tro_tts_app_key: "app-1",
      tro_tts_ak_secret: "secret-2",
      tro_tts_ak_id: "id-3",
    };
    const bridge = new RecordingBridge()
      .answer(ENCRYPTED_DATA_CHANNEL, "getValueByKey", (key) => stored[key as string] ?? null)
      .answer(TTS_CHANNEL, "vemo_saas_pos_tts_init", () => '{"errCode":"1"}');
    const uninstall = bridge.install();
    try {
      expect(await KdsTtsHelper.init()).toBe(1);
      expect(bridge.callsTo(ENCRYPTED_DATA_CHANNEL).map((c) => c.args)).toEqual([
        "tro_tts_app_key",
        "tro_tts_ak_secret",
        "tro_tts_ak_id",
      ]);
      expect(bridge.callsTo(TTS_CHANNEL, "vemo_saas_pos_tts_init")[0].args).toEqual({
        tro_tts_app_key: "app-1",
        tro_tts_ak_secret: "secret-2",
        tro_tts_ak_id: "id-3",
      });
    } finally {
      uninstall();
    }
  });

  it("a host without a speech engine answers failure: 0 and the failure is logged", async () => {
    rig = deviceRig("windows");
    expect(await KdsTtsHelper.init()).toBe(0);
    await KdsTtsHelper.speakByType("KDS_CALL", "划菜成功提示音");
    expect(rig.logs).toEqual(["TTS 播报失败: 0"]);
  });

  it("a platform without the plug-in answers -100 without a call", async () => {
    rig = deviceRig("macos");
    const bridge = new RecordingBridge();
    const uninstall = bridge.install();
    try {
      expect(await KdsTtsHelper.init()).toBe(-100);
      await KdsTtsHelper.speakByType("KDS_CALL", "划菜成功提示音");
      expect(bridge.calls).toEqual([]);
      expect(rig.logs).toEqual(["TTS 播报失败: -100"]);
    } finally {
      uninstall();
    }
  });

  it("the engine speaks one text at a time, higher priorities first, each text on its standard input", async () => {
    rig = deviceRig("windows");
    const out = path.join(rig.dataDir, "spoken.jsonl");
    const plugin = createTtsPlugin({ command: process.execPath, args: [FAKE_ENGINE, out, "-v", "cmn"] });
    const host = createInProcessBridge([plugin]);
    setBridgeTransport(host);
    try {
      const texts = ["-w /tmp/x", "普通", "加急"];
      const types = ["OTHER", "OTHER", "KDS_CALL"];
      await Promise.all(texts.map((t, i) => KdsTtsHelper.speakByType(types[i], t)));
      const runs = spokenRuns(out).map(({ args, text }) => ({ args, text }));
      expect(runs).toEqual([
        { args: ["-v", "cmn"], text: "-w /tmp/x" },
        { args: ["-v", "cmn"], text: "加急" },
        { args: ["-v", "cmn"], text: "普通" },
      ]);
      expect(rig.logs).toEqual(["TTS 播报成功", "TTS 播报成功", "TTS 播报成功"]);
    } finally {
      host.close();
      await plugin.close?.();
    }
  });

  it("runs the engine from a shell of its own, which outlives each text, not from the host", async () => {
    const out = path.join(mkdtempSync(path.join(tmpdir(), "kds-tts-")), "spoken.jsonl");
    const plugin = createTtsPlugin({ command: process.execPath, args: [FAKE_ENGINE, out] });
    try {
      expect(await speak(plugin, "一号桌\n催菜")).toEqual(SPOKEN);
      expect(await speak(plugin, "二号桌")).toEqual(SPOKEN);
      const runs = spokenRuns(out);
      // a line break would have made two utterances of the first text
      expect(runs.map((r) => r.text)).toEqual(["一号桌 催菜", "二号桌"]);
      expect(runs[0]!.parent).not.toBe(process.pid);
      expect(runs[1]!.parent).toBe(runs[0]!.parent);
    } finally {
      await plugin.close?.();
    }
  });

  it.each([
    ["an engine that fails", ["--fail"], "一号桌", "the speech engine ended with 3"],
    ["an engine past the limit, stopped with its shell", [], "HANG", "the speech engine failed"],
  ])("answers failure for %s, and speaks the next text", async (_, flags, text, message) => {
    const out = path.join(mkdtempSync(path.join(tmpdir(), "kds-tts-")), "spoken.jsonl");
    const failing = createTtsPlugin(
      { command: process.execPath, args: [FAKE_ENGINE, out, ...flags] },
      { utteranceLimitMs: 300 },
    );
    try {
      expect(JSON.parse(await speak(failing, text))).toEqual({ errCode: "0", errMsg: message, data: "" });
      // the next text gets its own answer, whatever the stopped shell still says
      if (flags.length === 0) expect(await speak(failing, "二号桌")).toEqual(SPOKEN);
    } finally {
      await failing.close?.();
    }
    const { parent, pid } = spokenRuns(out)[0]!;
    // the stopped shell is gone, and so is its engine
    expect(running(parent)).toBe(false);
    await vi.waitFor(() => expect(running(pid)).toBe(false));
  });

  it("answers that no engine is installed when its program is missing", async () => {
    const plugin = createTtsPlugin({ command: "kds-no-such-speech-engine", args: [] });
    try {
      expect(JSON.parse(await speak(plugin, "一号桌")).errMsg).toBe("no speech engine is installed");
    } finally {
      await plugin.close?.();
    }
  });

  const hasEspeak = (() => {
    try {
      execFileSync("espeak-ng", ["--version"], { stdio: "ignore" });
      return true;
    } catch {
      return false;
    }
  })();

  it.runIf(hasEspeak)("finds espeak-ng where it is installed", async () => {
    const plugin = createTtsPlugin(ESPEAK_NG);
    const host = createInProcessBridge([plugin]);
    setBridgeTransport(host);
    AppPlatform.set({ os: "windows", version: "1", buildNumber: "1", posHost: null, dataDir: "/d" });
    try {
      expect(await TTSManager.getInstance().init()).toBe(1);
    } finally {
      host.close();
      setBridgeTransport(undefined);
      AppPlatform.set(undefined);
      TTSManager.resetForTests();
    }
  });
});
