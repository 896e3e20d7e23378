import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import { appSuite } from "./fixtures/app-suite";
import {
  addressDialog,
  addressTyped,
  CONNECT_FAILED as FAILED,
  connectionBlock,
  DEFAULT_RUNS,
  HEALTH,
  hostAway,
  secondaryKitchen,
} from "./fixtures/secondary-kitchen";
import { markStatus } from "./fixtures/link-mark";
import { shotPath } from "./fixtures/screen-sizes";
import { toastsSeen } from "./fixtures/toasts-seen";

const POS = "127.0.225.2";

/**
 * 输入IP连接 on a secondary display, as a cook taps it, answered by what the host answered: the
 * whole application against the simulated POS host, in Chromium.
 */
describe("the address dialog answers by the host's answer, on the running kitchen screen, in Chromium", () => {
  const suite = appSuite();
  const { cleanups } = suite;

  const kitchen = (preferences: string, viewport?: { width: number; height: number }) =>
    secondaryKitchen(suite, POS, preferences, viewport);
  const toast = (page: Page) => page.getByTestId("lumo-toast").getByText(FAILED);

  /** The host goes away, its mark red, then `away` does its part; 设备状态 open, the host's address typed. */
  async function typedWhileAway(page: Page, pos: PosHost, away: () => Promise<void> = async () => {}) {
    await hostAway(page, pos);
    await away();
    await addressTyped(page, POS);
  }

  /**
   * 连接KDS主机 tapped: answers when. From then on the page notes, on its own clock, when the
   * mark first turns green and when the dialog goes.
   */
  async function connectTapped(page: Page): Promise<number> {
    await page.evaluate(() => {
      const seen: { green?: number; gone?: number } = {};
      Object.assign(window, { dialogSeen: seen });
      new MutationObserver(() => {
        const status = document.querySelector('[data-testid="service-status"]')?.getAttribute("data-status");
        if (status === "online") seen.green ??= performance.now();
        if (document.querySelector('[data-testid="input-ip-dialog"]') === null)
          seen.gone ??= performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await addressDialog(page).getByText("连接KDS主机", { exact: true }).click();
    return Date.now();
  }

  const dialogSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { dialogSeen: { green?: number; gone?: number } }).dialogSeen);

  /** The address dialog as the failure left it: open, the address kept, nothing connecting. */
  async function failedAndOpen(page: Page): Promise<void> {
    expect(await addressDialog(page).isVisible()).toBe(true);
    expect(await page.getByTestId("octet-2").locator("input").inputValue()).toBe("225");
    expect(await page.getByText("连接中...").count()).toBe(0);
  }

  it("a host that acknowledges the registration and answers no call: the mark green, yet 连接失败 at 12 s with the dialog open", async () => {
    const { pos, page } = await kitchen(DEFAULT_RUNS);
    cleanups.push(() => {
      pos.callsHung = false;
      pos.ackRegistration = true;
    });
    await typedWhileAway(page, pos, async () => {
      // back, its work hung: the link's own tries get no word
      pos.ackRegistration = false;
      pos.callsHung = true;
      await pos.start();
    });
    await page.screenshot({ path: shotPath("address-dialog-typed-1920x1080") });
    const sent = await connectTapped(page);
    pos.ackRegistration = true;
    await page.getByText("连接中...").waitFor();
    await page.screenshot({ path: shotPath("address-dialog-connecting-1920x1080") });
    // the mark keeps its rule: green on the acknowledgement
    await expect.poll(() => markStatus(page), { timeout: 8_000 }).toBe("online");
    await toast(page).waitFor({ timeout: 20_000 });
    // the poll of the toast's appearance adds a little to the 12 s
    expect(Date.now() - sent).toBeGreaterThanOrEqual(11_500);
    expect(Date.now() - sent).toBeLessThan(12_000 + 1_500);
    await page.screenshot({ path: shotPath("address-dialog-failed-1920x1080") });
    await failedAndOpen(page);
    // the host stays hung: its checks time out, the mark turns red, the dialog still open
    await expect.poll(() => markStatus(page), { timeout: 20_000 }).toBe("offline");
    await failedAndOpen(page);
  }, 120_000);

  it("the hang ends 1 s after the tap: the dialog goes within 2 s of the mark turning green, no failure said", async () => {
    const { pos, page } = await kitchen(DEFAULT_RUNS);
    cleanups.push(() => (pos.hung = false));
    await typedWhileAway(page, pos, async () => {
      pos.hung = true;
      await pos.start();
    });
    const checks = pos.requests.filter((r) => r.action === HEALTH).length;
    const sent = await connectTapped(page);
    // the typed connect reached the host and asked whether it is ready, unanswered; the hang ends 1 s after the tap
    await pos.waitForRequest(HEALTH, checks);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, sent + 1_000 - Date.now())));
    pos.hung = false;
    expect(Date.now() - sent).toBeLessThanOrEqual(3_000);
    await addressDialog(page).waitFor({ state: "detached", timeout: 15_000 });
    const { green, gone } = await dialogSeen(page);
    expect(green).toBeDefined();
    expect(gone! - green!).toBeLessThanOrEqual(2_000);
    expect(await markStatus(page)).toBe("online");
    await connectionBlock(page).getByText("与KDS主机连接正常").waitFor();
    expect(await toastsSeen(page)).not.toContain(FAILED);
  }, 120_000);

  it("the hang ends after 连接失败 was said: the dialog goes by itself within 15 s, at 1280x800", async () => {
    const { pos, page } = await kitchen(DEFAULT_RUNS, { width: 1280, height: 800 });
    cleanups.push(() => (pos.hung = false));
    await typedWhileAway(page, pos, async () => {
      pos.hung = true;
      await pos.start();
    });
    await page.screenshot({ path: shotPath("address-dialog-typed-1280x800") });
    await connectTapped(page);
    await page.getByText("连接中...").waitFor();
    await page.screenshot({ path: shotPath("address-dialog-connecting-1280x800") });
    await toast(page).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: shotPath("address-dialog-failed-1280x800") });
    await failedAndOpen(page);
    pos.hung = false;
    const ended = Date.now();
    await addressDialog(page).waitFor({ state: "detached", timeout: 15_000 });
    expect(Date.now() - ended).toBeLessThanOrEqual(15_000);
    await expect.poll(() => markStatus(page)).toBe("online");
    await connectionBlock(page).getByText("与KDS主机连接正常").waitFor();
  }, 120_000);

  it("a connect the host's address refuses: 连接失败 within 3 s, the dialog open", async () => {
    const { pos, page } = await kitchen(DEFAULT_RUNS);
    await typedWhileAway(page, pos);
    const sent = await connectTapped(page);
    await toast(page).waitFor({ timeout: 15_000 });
    expect(Date.now() - sent).toBeLessThanOrEqual(3_000);
    await failedAndOpen(page);
  }, 120_000);
});
