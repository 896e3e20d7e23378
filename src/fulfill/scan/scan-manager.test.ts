/*
 * Exercises the scanner from single key-downs to the listeners that receive a finished code, then
 * the kitchen and monitor uses of such codes. A virtual clock and a hand-driven key source replace
 * real time and the keyboard, so the gaps between keys are exact. Characters gather in a buffer,
 * Enter closes it, and the cleaned code goes to the listeners in turn. The monitor cases start at
 * the presenter with a code already read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { toDisposable } from "../../platform/disposable";
import { ErrorEntity } from "../../utils/error-entity";
import { setSceneSeams } from "../../stability/scene-seams";
import { captureCloudPoints, ManualFrames } from "../../stability/testing";
import { FakeTaskModel, ok, silentPresenterLog } from "../presenter/testing";
import { startKitchenScan } from "./kitchen-scan";
import { MonitorScanPresenter } from "./monitor-scan-presenter";
import { ScanManager, type RawKeySource, type ScanKeyEvent } from "./scan-manager";

/** Key-downs typed by hand: `type("12", 20)` types each character 20 ms after the one before. */
function scanner() {
  const clock = new VirtualClock();
  // Holds the manager's key handler while one is installed; disposing sets it back to null, which
  // is what installed() reports.
  let handler: ((event: ScanKeyEvent) => boolean) | null = null;
  const keys: RawKeySource = {
    install(h) {
      handler = h;
      return toDisposable(() => (handler = null));
    },
  };
  const lines: string[] = [];
  const manager = new ScanManager({ keys, clock, log: silentPresenterLog(lines) });
  const codes: string[] = [];
  // Takes each code it is offered. Registered first, it is asked last, so codes stays empty
  // whenever a later listener takes the code.
  manager.registerScanListener((code) => (codes.push(code), true));
  // With no handler installed a key counts as not taken, so keys typed while the scanner is
  // stopped go nowhere.
  const press = (event: ScanKeyEvent) => handler?.(event) ?? false;
  const type = (text: string, gapMs = 20) => {
    for (const character of text) {
      press({ character, isEnter: false });
      // The clock also advances after the last character, so the next key, Enter included, comes
      // gapMs after it.
      clock.advance(gapMs);
    }
  };
  const enter = () => {
    const taken = press({ character: null, isEnter: true });
    clock.advance(1);
    return taken;
  };
  return { manager, clock, codes, type, enter, press, lines, installed: () => handler !== null };
}

describe("ScanManager", () => {
  // Each run is a text and its gap in ms. In the 200 ms row both 7s and the 1 each start a new
  // code, leaving "12". In the 199 ms row 7 comes at 0, 1 at 199, 2 at 219 and Enter at 239, so
  // "712" survives. The last row differs from an empty buffer: characters were typed, so the code
  // is dispatched even though cleaning leaves "".
  it.each([
    ["digits 20 ms apart", [["2024", 20]], false, ["2024"]],
    [
      "a gap of 200 ms starts a new code",
      [
        ["77", 200],
        ["12", 20],
      ],
      false,
      ["12"],
    ],
    [
      "a gap of 199 ms keeps the code",
      [
        ["7", 199],
        ["12", 20],
      ],
      false,
      ["712"],
    ],
    ["letters are removed, '#' kept", [["A1#2b", 20]], false, ["1#2"]],
    ["'#' becomes '3' with the switch", [["1#2", 20]], true, ["132"]],
    ["'!' and '（' become digits only with the switch", [["!（", 20]], true, ["19"]],
    ["the same without the switch is empty", [["!（", 20]], false, [""]],
  ] as const)("%s", (_name, runs, mapSpecialChars, expected) => {
    const s = scanner();
    s.manager.mapSpecialChars = mapSpecialChars;
    s.manager.start();
    for (const [text, gap] of runs) s.type(text, gap);
    expect(s.enter()).toBe(true);
    expect(s.codes).toEqual(expected);
  });

  it("an Enter 200 ms after the last character, or on an empty buffer, dispatches nothing but is taken", () => {
    const s = scanner();
    s.manager.start();
    expect(s.enter()).toBe(true);
    // The clock stands 200 ms past the 3 when Enter comes, so the typed code has expired.
    s.type("123", 200);
    expect(s.enter()).toBe(true);
    // A key with neither a character nor Enter is taken as well, though it adds nothing.
    expect(s.press({ character: null, isEnter: false })).toBe(true);
    expect(s.codes).toEqual([]);
  });

  it("logs the raw and the cleaned code", () => {
    const s = scanner();
    s.manager.start();
    s.type("A12");
    s.enter();
    expect(s.lines).toContain("OfflineScanManager：焦点扫码内容：A12, 格式化后内容：12");
  });

  it("asks the newest listener first; the first taker wins; a listener is kept once", () => {
    const s = scanner();
    const asked: string[] = [];
    const refusing = (code: string) => (asked.push(`refusing ${code}`), false);
    const taking = (code: string) => (asked.push(`taking ${code}`), true);
    // refusing is registered twice but asked once. taking then ends the round, so the fixture's
    // own listener is not reached and codes stays empty.
    s.manager.registerScanListener(taking).registerScanListener(refusing).registerScanListener(refusing);
    s.manager.start();
    s.type("9");
    s.enter();
    expect(asked).toEqual(["refusing 9", "taking 9"]);
    expect(s.codes).toEqual([]);
  });

  it("starts, stops, toggles and releases", () => {
    const s = scanner();
    expect(s.manager.start().scanning).toBe(true);
    s.type("12");
    expect(s.manager.toggleStatus().scanning).toBe(false);
    expect(s.installed()).toBe(false);
    s.manager.toggleStatus();
    // The 2 was typed only 20 ms earlier, so age is not what drops the code: "12" does not survive
    // the stop and restart.
    s.enter();
    expect(s.codes).toEqual([]);
    s.manager.release();
    expect([s.manager.scanning, s.manager.listeners.length]).toEqual([false, 0]);
  });

  // The handled messages carry their character in three forms: a code point (0x31 is "1"),
  // character or characters. The key-up and the linux message come back unhandled and leave the
  // buffer empty.
  it.each([
    [{ keymap: "windows", type: "keydown", characterCodePoint: 0x31, keyCode: 0x31 }, true, "1"],
    [{ keymap: "android", type: "keydown", character: "2", keyCode: 9 }, true, "2"],
    [{ keymap: "macos", type: "keydown", characters: "3", keyCode: 20 }, true, "3"],
    [{ keymap: "windows", type: "keyup", characterCodePoint: 0x31 }, false, ""],
    [{ keymap: "linux", type: "keydown", character: "4" }, false, ""],
  ])("answers the platform message %j as handled: %s", (message, handled, buffered) => {
    const s = scanner();
    s.manager.start();
    expect(s.manager.handleRawKeyMessage(message)).toEqual({ handled });
    expect(s.manager.codeBuffer).toBe(buffered);
  });
});

describe("the kitchen and monitor listeners", () => {
  // startKitchenScan falls back to the process-wide ScanManager, so it is reset although these
  // cases pass their own scanner.
  afterEach(() => ScanManager.resetForTests());

  it("the kitchen listener refuses an empty code and strokes the others; closing releases the scanner", () => {
    const s = scanner();
    const strokes: string[] = [];
    const scan = startKitchenScan((code) => strokes.push(code), {
      scanner: s.manager,
      mapSpecialChars: true,
    });
    expect(s.manager.scanning).toBe(true);
    // "ABC" cleans to "", which the kitchen listener refuses, so it falls through to the fixture's
    // listener. "12#" becomes "123" with the switch on and is taken as a stroke.
    s.type("ABC");
    s.enter();
    s.type("12#");
    s.enter();
    expect(strokes).toEqual(["123"]);
    expect(s.codes).toEqual([""]);
    scan.dispose();
    // Releasing drops the fixture's listener too, not just the one startKitchenScan added.
    expect([s.manager.scanning, s.manager.listeners.length]).toEqual([false, 0]);
  });

  // Builds a presenter over a model with one fixed answer; the injected refresh only counts, so no
  // station view is needed.
  const monitor = (answer: ErrorEntity) => {
    const model = new FakeTaskModel({ log: silentPresenterLog() });
    model.answers.monitorStrokeDishItemByCode = answer;
    let refreshed = 0;
    const presenter = new MonitorScanPresenter(model, silentPresenterLog(), () => void refreshed++);
    return { presenter, refreshed: () => refreshed };
  };

  // The refusal without a reason and the failure without a message both end in the same
  // unknown-reason text.
  it.each([
    [
      "success passes the hint and refreshes",
      ok(new CommonBizDTO({ state: true, hint: "已划 1 份" })),
      ["0", "", "已划 1 份"],
      1,
    ],
    [
      "a refusal without reason",
      ok(new CommonBizDTO({ state: false, failReason: null })),
      ["-1", "未知原因", ""],
      0,
    ],
    [
      "a refusal with reason",
      ok(new CommonBizDTO({ state: false, failReason: "非本站菜品" })),
      ["-1", "非本站菜品", ""],
      0,
    ],
    ["a failure without message", new ErrorEntity("E1", "", "", null), ["-1", "未知原因", ""], 0],
  ])("monitor scan: %s", async (_name, answer, expected, refreshes) => {
    const cloud = captureCloudPoints();
    // Replaces the scene frames with manual ones, since the presenter opens a scene for each scan;
    // restored at the end of the case.
    const restore = setSceneSeams({ frames: new ManualFrames() });
    const { presenter, refreshed } = monitor(answer);
    const results: string[][] = [];
    await presenter.monitorStrokeItemByCodeRequest("123", (...r) => void results.push(r));
    expect(results).toEqual([expected]);
    expect(refreshed()).toBe(refreshes);
    restore();
    cloud.restore();
  });
});
