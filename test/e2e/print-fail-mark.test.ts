import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostMessageType } from "../pos-host/host-frame";
import type { PosHost } from "../pos-host/pos-host";
import { kitchenDeviceFile } from "../support/device-rig";
import { settled, startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.201.1";
const CHECK = "/kds/printer/checkFailTask";
/** The kitchen screen checks the host's failed print jobs this often. */
const CHECK_PERIOD_MS = 120_000;
/**
 * The page's clock moves on by this much at a time, well inside the link's idle limit (30 s) and
 * its call time-out (15 s), and the host's ping is answered between steps, so the link stays up.
 */
const CLOCK_STEP_MS = 5_000;

/** The kitchen's display as the station's main device: only the main device checks print jobs. */
const mainDeviceFile = {
  ...kitchenDeviceFile,
  deviceList: kitchenDeviceFile.deviceList.map((d) => (d.deviceId === "D-late" ? { ...d, isMain: true } : d)),
};

describe("the print-failure mark of the kitchen screen's top bar in Chromium", () => {
  let display: KitchenDisplay;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startKitchenDisplay(
      "test/e2e/fixtures/kitchen-app.tsx",
      POS_ADDRESS,
      undefined,
      mainDeviceFile,
    );
    pos = display.pos;
  });

  afterAll(() => display?.close());

  const checks = () => pos.requests.filter((r) => r.action === CHECK).length;

  /** Moves the page's clock on by `ms`, a step at a time, each followed by a ping the display answers. */
  async function passTime(page: Page, ms: number): Promise<void> {
    for (let passed = 0; passed < ms; passed += CLOCK_STEP_MS) {
      await page.clock.fastForward(CLOCK_STEP_MS);
      const ping = pos.ping();
      await pos.waitForFrame((f) => f.frame.type === HostMessageType.PONG && f.frame.traceId === ping);
    }
  }

  for (const viewport of SCREEN_SIZES) {
    it(`lights while the host reports failed print jobs and goes out when it reports none, at ${viewport.width}x${viewport.height}`, async () => {
      // A check that succeeds means failed jobs are waiting.
      pos.onAction(CHECK, { answer: { success: true, errorCode: "", errorMsg: "", data: { state: true } } });
      const page = await display.browser.newPage({ viewport });
      try {
        // The check runs every two minutes: the page's clock is moved on instead of waiting.
        await page.clock.install();
        await page.goto(display.url);
        await page.getByTestId("dish-card").first().waitFor();
        await settled(page);
        const button = page.getByTestId("print-button");
        const mark = button.getByTestId("print-fail-dot");
        expect(await mark.count()).toBe(0);

        const before = checks();
        await passTime(page, CHECK_PERIOD_MS);
        await expect.poll(checks).toBe(before + 1);
        await mark.waitFor();
        const [dot, box] = [(await mark.boundingBox())!, (await button.boundingBox())!];
        // a red dot at the button's top-right corner
        expect(await mark.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(245, 34, 45)");
        expect(dot.x + dot.width / 2).toBeGreaterThan(box.x + box.width / 2);
        expect(dot.y + dot.height / 2).toBeLessThan(box.y + box.height / 2);
        // the link stayed up and the dishes stayed on screen
        expect(await page.getByTestId("service-status").getAttribute("data-status")).not.toBe("offline");
        await page.getByTestId("dish-card").first().waitFor();
        await page.screenshot({ path: shotPath(`print-fail-mark-${viewport.width}`) });

        pos.onAction(CHECK, { error: { errorCode: "NO_FAIL_TASK", errorMsg: "没有打印失败任务" } });
        await passTime(page, CHECK_PERIOD_MS);
        await expect.poll(checks).toBe(before + 2);
        await mark.waitFor({ state: "detached" });
      } finally {
        await page.close();
      }
    }, 60_000);
  }
});
