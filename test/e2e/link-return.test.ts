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

const POS = "127.0.224.2";
/** A typed address is answered within this time whatever its connect still waits for. */
const TYPED_ANSWER_MS = 12_000;
/** The connect runs by hand give up on a host that is away after 2 s instead of 15. */
const QUICK_RUNS = '{"ratify_accord":true,"boot_timeout":2}';

/**
 * A secondary display's link after the cook tried to mend it in 设备状态 (重新检测, 输入IP连接)
 * while its host was away or hung: the whole application against the simulated POS host, in
 * Chromium, as a cook sees and taps it.
 */
describe("the link after 重新检测 and 输入IP连接 on the running kitchen screen, in Chromium", () => {
  const suite = appSuite();
  const { cleanups } = suite;

  const kitchen = (preferences: string, viewport?: { width: number; height: number }) =>
    secondaryKitchen(suite, POS, preferences, viewport);
  const mark = markStatus;
  const block = connectionBlock;
  const dialog = addressDialog;

  /** 输入IP连接, the host's address typed, 连接KDS主机: answers when it was sent. */
  async function typeAddress(page: Page): Promise<number> {
    await addressTyped(page, POS);
    await dialog(page).getByText("连接KDS主机", { exact: true }).click();
    const sent = Date.now();
    await page.getByText("连接中...").waitFor();
    return sent;
  }

  /** The host is back on its address: the mark turns green by itself, with no tap. */
  async function greenWithoutTap(page: Page, pos: PosHost): Promise<void> {
    await pos.start();
    const back = Date.now();
    await expect.poll(() => mark(page), { timeout: 5_000 }).toBe("online");
    expect(Date.now() - back).toBeLessThanOrEqual(5_000);
  }

  it("a failed 重新检测 leaves the link trying: green within 5 s of the host's return, no tap", async () => {
    const { pos, page } = await kitchen(QUICK_RUNS);
    await hostAway(page, pos);
    await block(page).getByText("重新检测").click();
    await block(page).getByText("网络检测中...").waitFor();
    await page.screenshot({ path: shotPath("link-return-checking-1920x1080") });
    await block(page).getByText("与KDS主机连接异常").waitFor({ timeout: 30_000 });
    await page.screenshot({ path: shotPath("link-return-check-failed-1920x1080") });
    await greenWithoutTap(page, pos);
    await block(page).getByText("与KDS主机连接正常").waitFor();
  }, 120_000);

  it("a typed main-display address that failed leaves the link trying that address, at 1280x800", async () => {
    const { pos, page } = await kitchen(QUICK_RUNS, { width: 1280, height: 800 });
    await hostAway(page, pos);
    await typeAddress(page);
    await page.getByTestId("lumo-toast").getByText(FAILED).waitFor({ timeout: 30_000 });
    await page.screenshot({ path: shotPath("link-return-typed-failed-1280x800") });
    await dialog(page).getByText("取消", { exact: true }).click();
    await dialog(page).waitFor({ state: "detached" });
    await greenWithoutTap(page, pos);
  }, 120_000);

  it("the address dialog takes hardware keys while the scanner runs; with no field focused a scan strokes", async () => {
    const { pos, page } = await kitchen(QUICK_RUNS);
    await hostAway(page, pos);
    await block(page).getByText("输入IP连接").click();
    await dialog(page).getByText("输入KDS主机的IP地址").waitFor();
    const octet = (i: number) => page.getByTestId(`octet-${i}`).locator("input");
    await expect.poll(() => octet(0).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type(POS, { delay: 20 });
    expect(await Promise.all([0, 1, 2, 3].map((i) => octet(i).inputValue()))).toEqual([
      "127",
      "0",
      "224",
      "2",
    ]);
    await expect.poll(() => page.getByTestId("ip-connect").getAttribute("data-enabled")).toBe("true");
    await pos.start();
    await dialog(page).getByText("连接KDS主机", { exact: true }).click();
    await dialog(page).waitFor({ state: "detached", timeout: 15_000 });
    await page.screenshot({ path: shotPath("link-return-typed-keys-1920x1080") });

    // 设备状态 is still open, but none of its text fields has the focus: the keys are a scan
    const strokes = () => pos.requests.filter((r) => r.action === "/kds/fulfill/strokeFulfillItemByCode");
    const before = strokes().length;
    await page.keyboard.type("2024061000012", { delay: 20 });
    await page.keyboard.press("Enter");
    await expect.poll(() => strokes().length).toBe(before + 1);
    expect(strokes().at(-1)!.text).toContain('"barCode":"2024061000012"');
  }, 120_000);

  /** The host back on its address, hung: it takes connections and answers nothing. */
  async function hostHung(page: Page, pos: PosHost): Promise<void> {
    await hostAway(page, pos);
    pos.hung = true;
    cleanups.push(() => (pos.hung = false));
    await pos.start();
  }

  it("the hang ends 2 s after the typed address was sent: the dialog goes, the mark green, no failure said", async () => {
    const { pos, page } = await kitchen(DEFAULT_RUNS);
    await hostHung(page, pos);
    const checks = pos.requests.filter((r) => r.action === HEALTH).length;
    const sent = await typeAddress(page);
    // the typed connect reached the host and asked whether it is ready: the hang ends then
    await pos.waitForRequest(HEALTH, checks);
    pos.hung = false;
    const ended = Date.now();
    expect(ended - sent).toBeLessThanOrEqual(3_000);
    await dialog(page).waitFor({ state: "detached", timeout: 15_000 });
    expect(Date.now() - ended).toBeLessThanOrEqual(15_000);
    expect(await mark(page)).toBe("online");
    await block(page).getByText("与KDS主机连接正常").waitFor();
    expect(await toastsSeen(page)).not.toContain(FAILED);
    await page.screenshot({ path: shotPath("link-return-typed-after-hang-1920x1080") });
  }, 120_000);

  it("a host hung for good: 连接失败，请稍后重试 within 12 s, the dialog open with the address", async () => {
    const { pos, page } = await kitchen(DEFAULT_RUNS);
    await hostHung(page, pos);
    const sent = await typeAddress(page);
    await page.getByTestId("lumo-toast").getByText(FAILED).waitFor({ timeout: 30_000 });
    // the poll of the toast's appearance adds a little to the time-out
    expect(Date.now() - sent).toBeLessThan(TYPED_ANSWER_MS + 1_500);
    await page.screenshot({ path: shotPath("link-return-typed-hung-1920x1080") });
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await page.getByTestId("octet-3").locator("input").inputValue()).toBe("2");
    expect(await page.getByText("连接中...").count()).toBe(0);
    expect(await mark(page)).toBe("offline");
  }, 120_000);
});
