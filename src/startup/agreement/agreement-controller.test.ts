/*
 * Checks the agreement panel's steps and the choice of the application's version numbers. The
 * panel tests build a controller on fakes that count reads, exits and acceptances, tap through it,
 * and let pending page loads settle before looking at its state. The version tests pair a platform
 * with a native answer and compare the merged result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppPlatform } from "../../core/app-platform";
import { NativeAppSupport } from "./native-app-support";
import { AgreementController } from "./agreement-controller";

/**
 * Taps start page loads that the test cannot await; five microtask turns let them finish. A longer
 * promise chain would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function panel(readAsset: (path: string) => Promise<string> = async (path) => `<p>${path}</p>`) {
  const seen = { exits: 0, accepted: 0, reads: [] as string[] };
  const controller = new AgreementController({
    // Notes the path before reading, so a failed read is recorded too.
    readAsset: (path) => (seen.reads.push(path), readAsset(path)),
    exitApp: () => void seen.exits++,
    accept: () => void seen.accepted++,
    logLine: { d: () => {}, i: () => {}, e: () => {} },
  });
  return { controller, seen };
}

describe("the agreement panel", () => {
  it("moves from the user to the privacy agreement once, however fast the second tap, then ends with acceptance", async () => {
    const { controller, seen } = panel();
    await controller.loadPage();
    controller.onAccept();
    // Arrives while the privacy page is still loading and is ignored: the index stays 1 and
    // nothing is accepted.
    controller.onAccept();
    expect(controller.agreementVo.index).toBe(1);
    await flush();
    expect(seen.accepted).toBe(0);
    controller.onAccept();
    expect(seen.accepted).toBe(1);
    expect(seen.reads).toEqual(["assets/html/user_agreement.html", "assets/html/privacy.html"]);
  });

  it("follows only the children's link, whose page returns to the privacy agreement", async () => {
    const { controller, seen } = panel();
    await controller.loadPage();
    controller.onAccept();
    await flush();
    expect(controller.onLinkTap("https://example.com")).toBe(false);
    expect(controller.onLinkTap("children_pro.html")).toBe(true);
    await flush();
    expect(controller.title).toBe("儿童协议");
    // On the children's page refusing means going back, so the exit count stays 0.
    controller.refuse();
    await flush();
    expect([controller.agreementVo.index, seen.exits]).toEqual([1, 0]);
  });

  it("ends the application on refusal, and shows the content error of a page that cannot be read", async () => {
    const { controller, seen } = panel(() => Promise.reject(new Error("missing")));
    await controller.loadPage();
    // A failed read still ends the loading state and leaves the html null.
    expect([controller.isLoading, controller.html]).toEqual([false, null]);
    controller.refuse();
    expect(seen.exits).toBe(1);
  });
});

describe("the application's version information", () => {
  const own = {
    appName: "kitchen-display",
    packageName: "kitchen-display",
    version: "1.1.0",
    buildNumber: "110",
  };
  // The platform is shared state, so it is cleared for later tests.
  afterEach(() => AppPlatform.set(undefined));

  // The native pair counts on Windows with exactly two entries; three or none fall back to the
  // application's own 1.1.0 and 110, as does Android even with a full pair.
  it.each<["windows" | "android", string[], object]>([
    ["windows", ["2.3.0", "230"], { version: "2.3.0", buildNumber: "230" }],
    ["windows", ["2.3.0", "230", "x"], { version: "1.1.0", buildNumber: "110" }],
    ["windows", [], { version: "1.1.0", buildNumber: "110" }],
    ["android", ["2.3.0", "230"], { version: "1.1.0", buildNumber: "110" }],
  ])("on %s with the native answer %j is %j", async (os, native, expected) => {
    AppPlatform.set({ os, version: "1.1.0", buildNumber: "110", posHost: null, dataDir: "/tmp/kds" });
    const info = await NativeAppSupport.getAppVersionInfo(
      async () => own,
      async () => native,
    );
    expect(info).toEqual({ ...own, ...expected });
  });
});
