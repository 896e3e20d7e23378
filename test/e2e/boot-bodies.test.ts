/*
 * Draws the boot bodies and the host-address dialog from a fixture page, where the query string
 * picks what is shown, and checks them in real Chromium. One test walks through the views at each
 * screen size, measuring bounding boxes and saving screenshots. The other types an address at
 * 1280x800 and follows the focus, the octet values and the connect button. Each test starts its
 * own page server and browser and closes both in a finally block, so the two share no state and
 * can run alone.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

describe("the boot bodies and the host-address dialog in Chromium", () => {
  it("lays out each body and the dialogs at both sizes", async () => {
    const served = await serveFixturePage("test/e2e/fixtures/boot-page.tsx");
    const browser = await launchChromium();
    try {
      for (const [width, height] of SCREEN_SIZE_ROWS) {
        const page: Page = await browser.newPage({ viewport: { width, height } });
        // Every call loads the page anew, so nothing typed or focused in one view carries over to
        // the next. The shot waits for the ready element, and its name comes from the query:
        // "view=kdsError&android=1" gives boot-view-kdsError-android-1 followed by the size.
        const open = async (q: string, ready: string) => {
          await page.goto(`${served.url}?${q}`);
          await page.locator(ready).first().waitFor();
          await page.screenshot({ path: shotPath(`boot-${q.replace(/[=&]/g, "-")}-${width}x${height}`) });
        };
        await open("view=connecting", '[data-testid="shop-info"]');
        expect(await page.getByTestId("boot-info").textContent()).toBe("正在连接KDS主机：192.168.1.9");
        await open("view=kdsError&android=1", '[data-testid="boot-fail-page"]');
        // The failure body fits the screen with its action bar above it, nothing overlapping.
        const body = (await page.getByTestId("boot-fail-page").boundingBox())!;
        const bar = (await page.getByTestId("boot-action-bar").boundingBox())!;
        // Strict on both sides: a body that only touches the bar or the bottom of the screen
        // already fails.
        expect(body.y).toBeGreaterThan(bar.y + bar.height);
        expect(body.y + body.height).toBeLessThan(height);
        await open("view=verifyError", '[data-testid="boot-fail-page"]');
        await open("view=systemError", '[data-testid="connect-exception"]');
        await open("dialog=ip", '[data-testid="input-ip-dialog"]');
        // The keypad lies between the octets, whose underlines show the focus, and the buttons.
        await page.getByTestId("octet-3").locator("input").click();
        // boundingBox waits for the keypad to be attached, so the tap before it needs no wait of
        // its own.
        const keypad = (await page.getByTestId("ip-keypad").boundingBox())!;
        const octets = await Promise.all(
          [0, 1, 2, 3].map((i) => page.getByTestId(`octet-${i}`).boundingBox()),
        );
        const connect = (await page.getByTestId("ip-connect").boundingBox())!;
        // Touching edges are allowed here, unlike for the failure body above; only an overlap
        // fails.
        for (const octet of octets) expect(keypad.y).toBeGreaterThanOrEqual(octet!.y + octet!.height);
        expect(keypad.y + keypad.height).toBeLessThanOrEqual(connect.y);
        // A separate shot, since open took its own before the tap brought up the keypad.
        await page.screenshot({ path: shotPath(`boot-dialog-ip-keypad-${width}x${height}`) });
        await open("dialog=ip&pos=1", '[data-testid="input-ip-dialog"]');
        await open("dialog=dev", '[data-testid="dev-page"]');
        await page.close();
      }
    } finally {
      // Also runs when an expectation throws, so a failed layout leaves no Chromium process or
      // server behind.
      await browser.close();
      await served.close();
    }
  }, 60_000);

  it("types an address with hardware keys and the keypad", async () => {
    const served = await serveFixturePage("test/e2e/fixtures/boot-page.tsx");
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await page.goto(`${served.url}?dialog=ip`);
      const octet = (i: number) => page.getByTestId(`octet-${i}`).locator("input");
      await octet(0).waitFor();
      // Key presses go to whatever has the focus, so typing before the first octet holds it would
      // lose digits.
      await expect.poll(() => octet(0).evaluate((el) => el === document.activeElement)).toBe(true);
      const values = () => Promise.all([0, 1, 2, 3].map((i) => octet(i).inputValue()));
      // The attribute is text, hence the comparisons with "true" and "false" as strings below.
      const connect = () => page.getByTestId("ip-connect").getAttribute("data-enabled");
      // "0" never enters the first octet; "256" stops at "25"; "." moves on from a filled octet.
      await page.keyboard.type("0192.256.1.2");
      expect(await values()).toEqual(["192", "25", "1", "2"]);
      await expect.poll(connect).toBe("true");
      // Backspace empties the last octet, then a second one in the empty octet goes back.
      await page.keyboard.press("Backspace");
      // Polled because the button follows the octets on a later render; one empty octet is enough
      // to turn it off.
      await expect.poll(connect).toBe("false");
      await page.keyboard.press("Backspace");
      await expect.poll(() => octet(2).evaluate((el) => el === document.activeElement)).toBe(true);
      // The second Backspace only moved the focus: the "1" it landed on is still there.
      expect(await values()).toEqual(["192", "25", "1", ""]);
      // A tap on a field brings up the keypad; its keys type where the caret is, and the focus stays.
      await octet(3).click();
      const keypad = page.getByTestId("ip-keypad");
      await keypad.waitFor();
      await keypad.getByText("7", { exact: true }).click();
      expect(await values()).toEqual(["192", "25", "1", "7"]);
      // Tapping a key must not take the focus from the octet, or the next key would have no caret
      // to type at.
      await expect.poll(() => octet(3).evaluate((el) => el === document.activeElement)).toBe(true);
      await page.screenshot({ path: shotPath("boot-ip-dialog-typed-1280x800") });
      await expect.poll(connect).toBe("true");
      await page.close();
    } finally {
      await browser.close();
      await served.close();
    }
  }, 60_000);
});
