/*
 * Runs the real RemoteControlManager over scripted dependencies and compares the ordered `seen`
 * log with the expected steps. Order is therefore part of what is checked, not just which calls
 * were made.
 */
import { describe, expect, it } from "vitest";
import { remoteControlRig as manager } from "./testing";

describe("remote assistance", () => {
  // Versions 1201 and 1200 sit on either side of the minimum, which itself is accepted. The rows
  // that reach the offer decline it, so their log ends there.
  it.each([
    ["Android at version 1201 opens the application", { versionCode: 1201 }, ["open"]],
    [
      "Android at version 1200 offers the download",
      { versionCode: 1200, download: false },
      ["offer download"],
    ],
    ["Windows without it offers the download", { platform: "windows", download: false }, ["offer download"]],
    ["another platform counts as installed", { platform: "other" }, ["open"]],
    ["a failed launch says so", { opens: false }, ["open", "launch failed"]],
  ] as const)("%s", async (_, options, outcome) => {
    const { remote, seen } = manager(options);
    await remote.handleRemoteControl();
    // The preparatory entries differ by platform; dropping them leaves just the outcome to
    // compare.
    expect(
      seen.filter((s) => !s.startsWith("init") && !s.startsWith("version") && !s.startsWith("installed")),
    ).toEqual(outcome);
  });

  it("initialises the kit once, but again after a failed initialisation", async () => {
    // The first call fails and leaves the flag false, the second succeeds and sets it, the third
    // returns early: two "init" entries for three calls.
    const { remote, seen } = manager({ inits: ["fail", "ok"] });
    await remote.handleRemoteControl();
    await remote.handleRemoteControl();
    await remote.handleRemoteControl();
    expect(seen.filter((s) => s === "init")).toHaveLength(2);
    expect(remote.sdkInitialized).toBe(true);
  });

  it.each([
    [
      "an address opens the browser",
      "https://dl.example.com/rh.exe",
      ["browser https://dl.example.com/rh.exe", "dismiss", "toast 即将打开浏览器，请完成下载并安装应用"],
    ],
    ["an empty address has no version to offer", "", ["dismiss", "toast 暂无可用的应用版本"]],
    ["a failed look-up says so", new Error("gone"), ["dismiss", "address failed"]],
  ] as const)("the download offer: %s", async (_, filePath, after) => {
    const { remote, seen } = manager({ platform: "windows", filePath });
    await remote.handleRemoteControl();
    // Skips the initialisation and the installed check, which come before the offer.
    const start = seen.indexOf("offer download");
    expect(seen.slice(start)).toEqual([
      "offer download",
      "loading 获取远程协助下载地址...",
      "address com.vemo.saas.pos.device.assistant.windows",
      ...after,
    ]);
  });

  it("a request from the LAN waits for the cook's consent", async () => {
    const declined = manager({ agrees: false });
    await declined.remote.handleRemoteRequest();
    // No "init" after the question shows that a refusal stops the flow before handleRemoteControl
    // starts.
    expect(declined.seen).toEqual(["ask cook"]);
    const agreed = manager();
    await agreed.remote.handleRemoteRequest();
    expect(agreed.seen).toEqual([
      "ask cook",
      "init",
      "version com.vemo.saas.pos.device.assistant.android",
      "open",
    ]);
  });
});
