import { mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEVICE_FILE } from "../../host/device/device-file";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer, type HostServer } from "../../host/server";
import { answerClientActions } from "../pos-host/client-answers";
import { answerFacadeActions } from "../pos-host/facade-answers";
import { answerFulfillActions } from "../pos-host/fulfill-answers";
import { PosHost } from "../pos-host/pos-host";
import { deviceFileText, kitchenDeviceFile } from "../support/device-rig";
import { buildFixturePage, launchChromium } from "./fixtures/fixture-server";

const POS_ADDRESS = "127.0.115.2";
const SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 800 },
];

describe("station binding in Chromium against the simulated POS host", () => {
  let outDir: string;
  let dataDir: string;
  let browser: Browser;
  let server: HostServer;
  let pos: PosHost;

  beforeAll(async () => {
    outDir = await buildFixturePage("test/e2e/fixtures/site-bind-app.html");
    // The host hands its token only to the index page.
    renameSync(path.join(outDir, "test/e2e/fixtures/site-bind-app.html"), path.join(outDir, "index.html"));
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-site-bind-data-"));
    writeFileSync(path.join(dataDir, DEVICE_FILE), deviceFileText(kitchenDeviceFile));
    pos = answerFacadeActions(answerFulfillActions(answerClientActions(new PosHost({ host: POS_ADDRESS }))));
    await pos.start();
    const plugins = createHostPlugins(
      { os: "windows", version: "1.0.0", buildNumber: "1", posHost: POS_ADDRESS, dataDir },
      { openUrl: async () => {}, env: "PRE", secrets: { get: () => null } },
    );
    server = await startHostServer({ port: 0, distDir: outDir, plugins });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await pos?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  for (const viewport of SIZES) {
    it(`binds the listed station and arrives on the kitchen route at ${viewport.width}x${viewport.height}`, async () => {
      const page = await browser.newPage({ viewport });
      try {
        await page.goto(server.url);
        const tile = page.getByRole("listitem");
        await expect.poll(() => page.getByRole("note").count()).toBe(0);
        await tile.first().waitFor();
        expect(await tile.allTextContents()).toEqual(["热菜档后厨屏显已绑定2台设备"]);
        const panel = (await page.getByText("请选择当前设备绑定的屏显").locator("..").boundingBox())!;
        expect(panel.width).toBeCloseTo((1200 * viewport.width) / 1920, 0);
        const button = (await page.getByRole("button", { name: "确认绑定" }).boundingBox())!;
        expect(button.y + button.height).toBeLessThanOrEqual(panel.y + panel.height);
        await tile.first().click();
        await page.screenshot({ path: `/tmp/site-bind-${viewport.width}.png` });

        const binds = pos.requests.filter((r) => r.action === "/kds/setting/bindStation").length;
        await page.getByRole("button", { name: "确认绑定" }).click();
        const dialog = page.getByRole("alertdialog");
        await dialog.getByText("此屏显已绑定其他设备，请确认是否替换为当前设备").waitFor();
        await page.screenshot({ path: `/tmp/site-bind-dialog-${viewport.width}.png` });
        await dialog.getByRole("button", { name: "替换设备" }).click();

        // the kitchen screen of "/fulfillDyn"
        await page.getByTestId("kitchen-screen").waitFor();
        const sent = pos.requests.filter((r) => r.action === "/kds/setting/bindStation");
        expect(sent).toHaveLength(binds + 1);
        expect(sent.at(-1)!.text).toMatch(/"stationId":11013[,}]/);
        expect(sent.at(-1)!.text).toContain('"replace":"Y"');
        expect(sent.at(-1)!.text).toContain('"bindDeviceId":"D-late"');

        // The host unbinds this device: binding comes back, alone on the stack.
        pos.push(JSON.stringify({ bizType: "UNBIND_STATION", deviceId: "D-late" }));
        await page.getByTestId("site-bind-page").waitFor();
        expect(await page.locator("[data-route-id]").count()).toBe(1);
        await tile.first().waitFor();
      } finally {
        await page.close();
      }
    });
  }
});
