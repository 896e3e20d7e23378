/*
 * Takes a secondary display with init version 1 from its start-up page to the login page, against
 * simulated POS hosts on loopback addresses. Each test starts a host, then a display whose device
 * file names the main display's address. In the second test the two addresses differ, so the first
 * connection fails and the address is corrected on the keypad. The helpers push the closing of
 * what they open onto the suite's shared cleanups, so the tests need no finally block.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { answerClientActions } from "../pos-host/client-answers";
import { secondaryDeviceFile } from "../pos-host/device-files";
import { answerFacadeActions } from "../pos-host/facade-answers";
import { PosHost } from "../pos-host/pos-host";
import { startDisplayHost } from "./fixtures/display-host";
import { appSuite } from "./fixtures/app-suite";
import { shotPath } from "./fixtures/screen-sizes";

const START_UP_PREFERENCES = '{"ratify_accord":true,"init_version":1}';

describe("the start-up path of init version 1 in Chromium, against the simulated POS host", () => {
  const suite = appSuite();
  const { cleanups } = suite;

  async function posHost(address: string): Promise<PosHost> {
    // Both sets of answers are on the host before it starts, so no request can arrive ahead of
    // them.
    const host = answerClientActions(answerFacadeActions(new PosHost({ host: address })));
    await host.start();
    cleanups.push(() => host.stop());
    return host;
  }

  /** A secondary display whose main display is at `mainAddress`, set to start through the start-up page. */
  async function display(mainAddress: string, size = { width: 1920, height: 1080 }): Promise<Page> {
    const host = await startDisplayHost(suite.app.outDir, (dir) => {
      writeFileSync(path.join(dir, "device.json"), secondaryDeviceFile(mainAddress));
      writeFileSync(path.join(dir, "preferences.json"), START_UP_PREFERENCES);
    });
    cleanups.push(host.close);
    const page = await suite.browser.newPage({ viewport: size });
    cleanups.push(() => page.close());
    await page.goto(host.url);
    return page;
  }

  const sequence = (page: Page) => page.getByTestId("start-up-page").getAttribute("data-sequence");

  it("starts on the start-up page, not the boot screen, and logs in through the KDS panel", async () => {
    const host = await posHost("127.0.116.1");
    const page = await display("127.0.116.1");
    await expect.poll(() => sequence(page), { timeout: 20_000 }).toBe("3");
    expect(await page.getByTestId("boot-page").count()).toBe(0);
    expect(await page.getByTestId("connect-note").textContent()).toContain("KDS主机IP地址为: 127.0.116.1");
    await page.screenshot({ path: shotPath("start-up-kds-panel-1920x1080") });
    await page.getByText("连接KDS主机", { exact: true }).click();
    await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
    // The host's own log shows that the login page was reached by way of this host.
    expect(host.requests.map((r) => r.action)).toContain("/basic/sso/getLoginAccounts");
  }, 60_000);

  it("an unreachable main display leads to the connect-fail page; a typed address reaches the host", async () => {
    await posHost("127.0.116.3");
    const page = await display("127.0.116.2", { width: 1280, height: 800 });
    await expect.poll(() => sequence(page), { timeout: 20_000 }).toBe("3");
    await page.getByText("连接KDS主机", { exact: true }).click();
    const fail = page.getByTestId("connect-fail-page");
    await fail.waitFor({ timeout: 20_000 });
    expect(await fail.textContent()).toContain("连接KDS主机失败");
    expect(await fail.getByTestId("connect-note").textContent()).toContain("KDS主机IP地址为: 127.0.116.2");
    await page.screenshot({ path: shotPath("start-up-connect-fail-1280x800") });
    await page.getByText("手动连接KDS主机", { exact: true }).click();
    const last = page.getByTestId("octet-3").locator("input");
    // The keypad starts from the address that failed. Waiting for its last octet to read 2 makes
    // sure the fields are filled before a key is pressed.
    await expect.poll(() => last.inputValue(), { timeout: 10_000 }).toBe("2");
    await last.click();
    await page.getByTestId("ip-key-3").click();
    // The key replaces the octet; 23 here would mean that the digit was appended.
    expect(await last.inputValue()).toBe("3");
    await page.getByTestId("ip-key-12").click();
    await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
  }, 60_000);
});
