/*
 * Checks the LAN proxy settings and the page that edits them, against an in-memory preferences
 * store. Each test installs its store before opening the page, then types, saves and compares the
 * stored value, the `DevManager` fields, the toasts and the number of closings. `DevManager` and
 * `SafeSP.load` are shared by the tests, so the hooks reset the one before each test and restore
 * the other after it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import type { Preferences } from "../../platform/preferences";
import { SafeSP } from "../../config/safe-sp";
import { _StoreManagerInstance } from "../../redux/redux-store-provider";
import { setSceneSeams } from "../../stability/scene-seams";
import { ManualFrames } from "../../stability/testing";
import { DevManager } from "./dev-manager";
import { ProxyComponent } from "./proxy-component";

/** A preferences store in memory; `failWrites` makes every write fail. */
function memoryPrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const prefs = {
    failWrites: false,
    values,
    // A missing key reads as null, while a stored empty text stays an empty text; the page's load
    // relies on null for "none stored".
    getString: (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => {
      // The flag is read on each write, so a test can load the page normally and make writes fail
      // afterwards.
      if (prefs.failWrites) throw new Error("disk full");
      values.set(key, value);
    },
  };
  SafeSP.load = async () => prefs as unknown as Preferences;
  return prefs;
}

/**
 * Taken when the module loads, before a test can replace the loader, so the cleanup puts the real
 * one back.
 */
const originalLoad = SafeSP.load;
let restoreSeams: () => void;
let toasts: string[];

beforeEach(() => {
  // Screen and design size are both 1920 by 1080.
  LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 });
  restoreSeams = setSceneSeams({ frames: new ManualFrames() });
  _StoreManagerInstance.resetForTests();
  toasts = [];
  vi.spyOn(LumoToast, "show").mockImplementation((text) => void toasts.push(text));
  // Failures share one list with ordinary toasts and carry a prefix, so one comparison checks
  // kind, text and order.
  vi.spyOn(LumoToast, "failure").mockImplementation((text) => void toasts.push(`failure ${text}`));
  DevManager.enabled = false;
  DevManager.ip = "";
});
afterEach(() => {
  cleanup();
  restoreSeams();
  resetLumo();
  vi.restoreAllMocks();
  SafeSP.load = originalLoad;
});

describe("the developer settings", () => {
  it("give the LAN ports 8449 and 8448, and 8848 for both in developer mode", () => {
    expect([DevManager.lsProxy.getProxyPort(), DevManager.lsProxy.getProxyPortBackUp()]).toEqual([
      8449, 8448,
    ]);
    DevManager.enabled = true;
    expect([DevManager.lsProxy.getProxyPort(), DevManager.lsProxy.getProxyPortBackUp()]).toEqual([
      8848, 8848,
    ]);
  });

  it("a stored address becomes the proxy address; nothing switches developer mode on", async () => {
    memoryPrefs({ dev_ls_proxy_ip: "10.0.0.9" });
    await DevManager.init();
    await DevManager.lsProxy.config();
    expect([DevManager.ip, DevManager.enabled]).toEqual(["10.0.0.9", false]);
  });
});

describe("the proxy page", () => {
  async function open(prefs: ReturnType<typeof memoryPrefs>) {
    const closed = { count: 0 };
    render(<ProxyComponent context={{ close: () => void closed.count++ }} />);
    // The stored address arrives through promises; this empty async `act` lets them settle before
    // the fields are read.
    await act(async () => {});
    const ls = screen.getByTestId("ls-proxy").querySelector("input")!;
    const save = async () => act(async () => fireEvent.click(screen.getByText("保存")));
    return { closed, ls, save, prefs };
  }

  it("shows the stored ls address and an empty http field", async () => {
    const p = await open(memoryPrefs({ dev_ls_proxy_ip: "10.0.0.9" }));
    expect(p.ls.value).toBe("10.0.0.9");
    expect(screen.getByTestId("http-proxy").querySelector("input")!.value).toBe("");
  });

  it("saving an empty field over a stored address resets it and says to restart", async () => {
    // Switched on first, so that the false expected below proves the save switched it off.
    DevManager.enabled = true;
    const p = await open(memoryPrefs({ dev_ls_proxy_ip: "10.0.0.9" }));
    fireEvent.input(p.ls, { target: { value: "" } });
    await p.save();
    expect([p.prefs.values.get("dev_ls_proxy_ip"), DevManager.enabled, toasts, p.closed.count]).toEqual([
      "",
      false,
      ["保存成功", "ls 代理配置被重置，请重启应用！"],
      1,
    ]);
  });

  it("saving an empty field when none was stored only says saved", async () => {
    // With nothing stored the loaded address is an empty text, so saving an empty field is no
    // reset.
    const p = await open(memoryPrefs());
    await p.save();
    expect(toasts).toEqual(["保存成功"]);
  });

  it("saving an address sets it and leaves developer mode as it was", async () => {
    const p = await open(memoryPrefs());
    fireEvent.input(p.ls, { target: { value: "10.0.0.7" } });
    await p.save();
    expect([DevManager.ip, DevManager.enabled, p.prefs.values.get("dev_ls_proxy_ip")]).toEqual([
      "10.0.0.7",
      false,
      "10.0.0.7",
    ]);
  });

  it("a write the store refuses is reported, and the page stays open", async () => {
    const prefs = memoryPrefs({ dev_ls_proxy_ip: "10.0.0.9" });
    const p = await open(prefs);
    // Set after the page has opened. The refused write makes `config` answer false, so saving
    // stops before the saved toast and the closing.
    prefs.failWrites = true;
    fireEvent.input(p.ls, { target: { value: "10.0.0.7" } });
    await p.save();
    expect([toasts, p.closed.count]).toEqual([["failure 保存失败，请重试"], 0]);
  });
});
