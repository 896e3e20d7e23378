/*
 * Drives the host-address form in a real Chromium page and checks what the four octet fields, the
 * focus and the selection hold after taps and key presses. One fixture server and one browser
 * serve both tests, while each test opens its own page with the device name and starting address
 * in the query string. The reading helpers take a fresh snapshot on every call. Steps inside a
 * test build on each other: octets typed early are part of the address connected at the end.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { shotPath } from "./fixtures/screen-sizes";

const FIXTURE = "test/e2e/fixtures/start-up-pages.tsx";

describe("the host-address page in Chromium", () => {
  let served: Awaited<ReturnType<typeof serveFixturePage>>;
  let browser: Browser;

  beforeAll(async () => {
    served = await serveFixturePage(FIXTURE);
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    // Either variable is still unset if the set-up threw before reaching it, so the optional calls
    // close only what was started.
    await browser?.close();
    await served?.close();
  });

  async function open(query: string, viewport = { width: 1920, height: 1080 }): Promise<Page> {
    const page = await browser.newPage({ viewport });
    await page.goto(`${served.url}?${query}`);
    // Navigation can finish before the app has drawn its form; waiting for the keypad keeps the
    // first read or tap from coming too early.
    await page.getByTestId("ip-keypad").waitFor();
    return page;
  }

  const field = (page: Page, i: number) => page.getByTestId(`octet-${i}`).locator("input");
  const key = (page: Page, n: number) => page.getByTestId(`ip-key-${n}`).click();
  const texts = (page: Page) => Promise.all([0, 1, 2, 3].map((i) => field(page, i).inputValue()));
  /** Which octet field has the focus (-1: none), and its selection. */
  const focus = (page: Page) =>
    page.evaluate(() => {
      const inputs = [...document.querySelectorAll('[data-testid^="octet-"] input')] as HTMLInputElement[];
      // With the focus outside the octets the index is -1, the lookup below gives undefined and
      // the selection is reported as null.
      const active = inputs.indexOf(document.activeElement as HTMLInputElement);
      const input = inputs[active];
      return { field: active, selection: input ? [input.selectionStart, input.selectionEnd] : null };
    });
  const recorded = (page: Page) =>
    page.evaluate(() => (window as unknown as { ipInput: { connects: string[]; toasts: string[] } }).ipInput);

  it("types with the keypad and the keyboard, advances with the next octet selected, and 删除 keeps the focus", async () => {
    const page = await open("deviceName=KDS&serverIp=10.0.0.5");
    try {
      expect(await page.getByText("输入KDS主机IP地址后，重新尝试连接").isVisible()).toBe(true);
      expect(await texts(page)).toEqual(["10", "0", "0", "5"]);
      await field(page, 0).click();
      // A click selects the whole octet, so the first digit replaces "10" instead of extending it:
      // 1, 9, 2 gives "192", and the third digit moves the focus on.
      expect(await focus(page)).toEqual({ field: 0, selection: [0, 2] });
      await key(page, 1);
      await key(page, 9);
      await key(page, 2);
      expect(await texts(page)).toEqual(["192", "0", "0", "5"]);
      expect(await focus(page)).toEqual({ field: 1, selection: [0, 1] });

      // Hardware digits go into the focused octet: the selected "0" is replaced, a fourth digit is refused.
      await page.keyboard.type("1689");
      expect(await texts(page)).toEqual(["192", "168", "0", "5"]);
      expect(await focus(page)).toEqual({ field: 1, selection: [3, 3] });

      // Key 10 empties the whole octet, not just its last digit: "168" becomes "".
      await key(page, 10);
      expect(await texts(page)).toEqual(["192", "", "0", "5"]);
      expect((await focus(page)).field).toBe(1);

      // 重试 with an empty octet only points at it.
      await field(page, 3).click();
      await key(page, 12);
      expect(await focus(page)).toEqual({ field: 1, selection: [0, 0] });
      expect((await recorded(page)).connects).toEqual([]);

      await key(page, 1);
      await key(page, 6);
      await key(page, 8);
      expect(await focus(page)).toEqual({ field: 2, selection: [0, 1] });
      // One digit replaces the selected "0" and does not advance; the last octet keeps its "5",
      // which makes 192.168.1.5.
      await key(page, 1);
      await key(page, 12);
      await expect.poll(async () => (await recorded(page)).connects).toEqual(["192.168.1.5"]);
      await expect.poll(async () => (await recorded(page)).toasts).toEqual(["连接失败，请稍后重试！"]);
      await page.screenshot({ path: shotPath("ip-input-page-1920x1080") });
    } finally {
      await page.close();
    }
  });

  it("256 leaves the octet empty, the fourth octet wraps to the first, and the layout scales at 1280x800", async () => {
    const page = await open("deviceName=POS&serverIp=null", { width: 1280, height: 800 });
    try {
      expect(await texts(page)).toEqual(["", "", "", ""]);
      await field(page, 0).click();
      // 2 and 5 fit, but 6 would make 256, above the limit of 255, so all three digits go and the
      // focus stays for another try.
      for (const n of [2, 5, 6]) await key(page, n);
      expect(await texts(page)).toEqual(["", "", "", ""]);
      expect((await focus(page)).field).toBe(0);
      await field(page, 3).click();
      for (const n of [2, 5, 5]) await key(page, n);
      expect(await focus(page)).toEqual({ field: 0, selection: [0, 0] });
      // The tighter side decides: 1280/1920 is about 0.667 and 800/1080 about 0.741, so the
      // 618-wide row is expected at about 412 pixels, centred on 640.
      const scale = Math.min(1280 / 1920, 800 / 1080);
      const box = (await page.getByTestId("ip-octets").boundingBox())!;
      expect(box.width).toBeCloseTo(618 * scale, 0);
      expect(box.x + box.width / 2).toBeCloseTo(640, 0);
      await page.screenshot({ path: shotPath("ip-input-page-1280x800") });
    } finally {
      await page.close();
    }
  });
});
