/*
 * Tests which tabs the settings offer and how the controller opens, switches and leaves them,
 * without rendering anything. The `shell` helper builds a controller over scripted dependencies
 * and records their effects as strings in one list, so the order of saving, asking and leaving can
 * be compared. Saves and the print-mode answer stay pending until a test releases them, which lets
 * it act in between.
 */
import { describe, expect, it } from "vitest";
import { left, right } from "../../ground/either";
import { AppError } from "../../ground/app-error";
import { SettingPageEnum as P, SettingSourceEnum } from "../../navigator/route-params";
import {
  SettingController,
  StationPageEnum,
  type EditedConfig,
  type SaveFailureChoice,
} from "./setting-controller";
import { SETTING_TAB_TEXT, settingTabs } from "./setting-tabs";

const labels = (tabs: readonly P[]) => tabs.map((t) => SETTING_TAB_TEXT[t]);
/**
 * The first entry here and in `STORE` is the group's header, which is a tab value like the others.
 */
const OWN = ["—— 本机设置 ——", "卡片显示"];
const STORE = ["—— 门店设置 ——", "设备管理", "后厨屏显", "监控屏显"];
/**
 * Kept apart from the other store tabs because these two alone disappear from the main device when
 * the host prints.
 */
const PRINT = ["打印机管理", "打印站点"];
const REST = ["档口设置", "智能分配", "菜品设置", "通用设置"];

describe("the tab column", () => {
  it.each([
    ["secondary, monitor", false, true, false, [...OWN, "弹幕/语音提示"]],
    ["secondary, kitchen", false, false, false, [...OWN, "划菜方式", "弹幕/语音提示"]],
    ["secondary, kitchen, host prints", false, false, true, [...OWN, "划菜方式", "弹幕/语音提示"]],
    ["main, monitor", true, true, false, [...OWN, "弹幕/语音提示", ...STORE, ...PRINT, ...REST]],
    ["main, kitchen", true, false, false, [...OWN, "划菜方式", "弹幕/语音提示", ...STORE, ...PRINT, ...REST]],
    ["main, monitor, host prints", true, true, true, [...OWN, "弹幕/语音提示", ...STORE, ...REST]],
    [
      "main, kitchen, host prints",
      true,
      false,
      true,
      [...OWN, "划菜方式", "弹幕/语音提示", ...STORE, ...REST],
    ],
  ])("%s", (_, isMain, isMonitor, printOnHost, column) => {
    // The order counts as well as the content. On a secondary kitchen device the print mode
    // changes nothing, so those two rows expect the same column.
    expect(labels(settingTabs({ isMain, isMonitor, printOnHost }))).toEqual(column);
  });
});

/** A shell over scripted answers, recording what it did. */
function shell({
  isMain = true,
  isMonitor = false,
  source = SettingSourceEnum.FULFILL_PAGE,
  changed = true,
  saves = [] as (boolean | "error" | "throw")[],
  choices = [] as SaveFailureChoice[],
} = {}) {
  const seen: string[] = [];
  // Set when the controller asks for the print mode, so `answerPrintMode` works only after that,
  // in practice after `init`.
  let printAnswer!: (onHost: boolean) => void;
  let shake = true;
  let edited = changed;
  let pendingSave: (() => void) | null = null;
  const config: EditedConfig = {
    hasChanged: () => edited,
    saveToBO: () => {
      // Takes the scripted outcomes in order; once they run out, a save succeeds.
      const outcome = saves.shift() ?? true;
      seen.push("save");
      if (outcome === "throw") return Promise.reject(new Error("gone"));
      // Three kinds of failure can be scripted: `false` is an answer that says not saved, "error"
      // an error value, and "throw" a rejected promise. All three are expected to lead to the same
      // question.
      const result = outcome === "error" ? left(new AppError("E", "网络异常")) : right(outcome);
      // The promise stays open until `settle` resolves it, so a test can tap exit again while the
      // save is running.
      return new Promise((resolve) => (pendingSave = () => resolve(result)));
    },
    // After a restore `hasChanged` answers false, as it would once the edits are gone.
    restore: () => {
      edited = false;
      seen.push("restore");
    },
  };
  const controller = new SettingController(source, {
    isMain: () => isMain,
    isMonitor: () => isMonitor,
    printOnHost: () => new Promise((resolve) => (printAnswer = resolve)),
    config: () => config,
    loadConfig: async () => null,
    clickShake: () => shake,
    showLoading: (text) => seen.push(`loading ${text}`),
    dismissLoading: () => seen.push("dismiss"),
    toastSaved: (text) => seen.push(`toast ${text}`),
    // Records the question, then answers it. The fallback "cancel" ends the exit, where a default
    // retry would save again.
    askSaveFailure: async (from) => (seen.push(`ask ${from}`), choices.shift() ?? "cancel"),
    leave: (to) => seen.push(`leave ${to}`),
    log: () => {},
  });
  // Alternates between letting waiting promise steps run and releasing an open save. A retry opens
  // a second save in a later pass, so one release would not do; twenty passes cover the longest
  // script here.
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      const save = pendingSave;
      // Cleared before the call so that each save is resolved once.
      pendingSave = null;
      save?.();
    }
  };
  return {
    controller,
    seen,
    settle,
    answerPrintMode: (onHost: boolean) => printAnswer(onHost),
    shakeRefuses: () => (shake = false),
  };
}

describe("opening the settings", () => {
  it("on the main device shows 卡片显示 and the print tabs until the host says it prints", async () => {
    const { controller, answerPrintMode } = shell();
    controller.init(undefined);
    expect(controller.currentPage).toBe(P.OWN_DEVICE_SETTING_PAGE);
    expect(labels(controller.tabList)).toContain("打印站点");
    // Moving to another tab before the answer arrives shows that the late answer removes the print
    // tabs without moving the user.
    controller.onLeftClick(P.DISH_SETTING_PAGE);
    const before = controller.generation;
    answerPrintMode(true);
    // One turn of the promise queue lets the controller take in the answer.
    await Promise.resolve();
    expect(labels(controller.tabList)).not.toContain("打印机管理");
    expect(labels(controller.tabList)).not.toContain("打印站点");
    expect(controller.currentPage).toBe(P.DISH_SETTING_PAGE);
    expect(controller.generation).toBeGreaterThan(before);
  });

  it.each([
    ["nothing asked", true, undefined, P.OWN_DEVICE_SETTING_PAGE],
    ["a listed tab", true, P.COMMON_SETTING_PAGE, P.COMMON_SETTING_PAGE],
    ["a group header", true, P.GROUP_SHOP, P.GROUP_SHOP],
    [
      "the heating guide's print stations on a secondary device",
      false,
      P.PRINT_STATION_PAGE,
      P.PRINT_STATION_PAGE,
    ],
    ["an unlisted tab on a secondary device", false, P.SMART_FULFILL, P.OWN_DEVICE_SETTING_PAGE],
    ["the device list on a secondary device", false, P.DEVICE_LIST_PAGE, P.OWN_DEVICE_SETTING_PAGE],
    ["the common settings on a secondary device", false, P.COMMON_SETTING_PAGE, P.OWN_DEVICE_SETTING_PAGE],
    ["the stalls on a secondary device", false, P.STALL_SETTING_PAGE, P.OWN_DEVICE_SETTING_PAGE],
    ["the store group on a secondary device", false, P.GROUP_SHOP, P.OWN_DEVICE_SETTING_PAGE],
  ])("%s opens %s", (_, isMain, asked, shown) => {
    // The print stations open on a secondary device although its column does not list them; the
    // other unlisted pages in the table fall back to the own-device page.
    const { controller } = shell({ isMain });
    controller.init(asked);
    expect(controller.currentPage).toBe(shown);
  });

  it("from station binding opens the kitchen stations on their add view; any tap returns to the list", () => {
    const { controller } = shell({ source: SettingSourceEnum.SITE_BIND_PAGE });
    controller.init(P.KITCHEN_STATION_PAGE);
    expect([controller.currentPage, controller.kitchenStationPage]).toEqual([
      P.KITCHEN_STATION_PAGE,
      StationPageEnum.ADD,
    ]);
    // Tapping the tab that is already open counts too: it leaves the add view for the list.
    controller.onLeftClick(P.KITCHEN_STATION_PAGE);
    expect(controller.kitchenStationPage).toBe(StationPageEnum.LIST);
  });

  it("the bullet page's link on a secondary device shows the station page with no tab of its own", () => {
    const { controller } = shell({ isMain: false, isMonitor: true });
    controller.init(undefined);
    controller.openStationSettings();
    expect(controller.currentPage).toBe(P.MONITOR_STATION_PAGE);
    expect(controller.tabList).not.toContain(P.MONITOR_STATION_PAGE);
  });
});

describe("leaving the settings", () => {
  it("without changes leaves at once, with neither the loading overlay nor a toast", async () => {
    const { controller, seen, settle } = shell({ changed: false });
    controller.onExit();
    await settle();
    // The whole record is compared, so a save or an overlay would fail the test as well.
    expect(seen).toEqual(["leave FULFILL_PAGE"]);
  });

  it("saves the changes once, however often exit is tapped, then leaves with the success toast", async () => {
    const { controller, seen, settle, shakeRefuses } = shell({
      source: SettingSourceEnum.SITE_BIND_PAGE,
    });
    // Nothing is awaited between the taps, and the save finishes only inside `settle`, so the
    // later two arrive before the first exit is done.
    controller.onExit();
    // A tap while the save runs, and one the de-bounce refuses.
    controller.onExit();
    shakeRefuses();
    controller.onExit();
    await settle();
    expect(seen).toEqual([
      "loading 正在保存设置...",
      "save",
      "dismiss",
      "toast 设置保存成功",
      "leave SITE_BIND_PAGE",
    ]);
  });

  it.each([
    [
      "重试 saves again and leaves",
      [false, true],
      ["retry"],
      ["ask FULFILL_PAGE", "save", "toast 设置保存成功", "leave FULFILL_PAGE"],
    ],
    [
      "不保存 drops the edits and leaves",
      ["error"],
      ["discard"],
      ["ask FULFILL_PAGE", "restore", "leave FULFILL_PAGE"],
    ],
    ["取消 stays with the edits", ["throw"], ["cancel"], ["ask FULFILL_PAGE"]],
  ] as const)("a failed save asks; %s", async (_, saves, choices, after) => {
    // The scripts are copied because the shell removes entries as it uses them, and the table's
    // arrays are read-only.
    const { controller, seen, settle } = shell({ saves: [...saves], choices: [...choices] });
    controller.onExit();
    await settle();
    // The overlay lines are left out so that the steps read plainly. For the retry row they are
    // save, ask, save, toast, leave.
    const steps = seen.filter((s) => !s.startsWith("loading") && s !== "dismiss");
    expect(steps).toEqual(["save", ...after]);
    // Every overlay shown must also be dismissed, even when the save throws; otherwise it would
    // stay over the page.
    expect(seen.filter((s) => s.startsWith("loading")).length).toBe(
      seen.filter((s) => s === "dismiss").length,
    );
  });

  it("after 取消 the next tap on exit tries again", async () => {
    const { controller, seen, settle } = shell({ saves: [false, true], choices: ["cancel"] });
    controller.onExit();
    await settle();
    controller.onExit();
    await settle();
    // Two saves and one leave show that cancelling frees the exit for another try and that the
    // edits still count as changes.
    expect(seen.filter((s) => s === "save" || s.startsWith("leave"))).toEqual([
      "save",
      "save",
      "leave FULFILL_PAGE",
    ]);
  });
});
