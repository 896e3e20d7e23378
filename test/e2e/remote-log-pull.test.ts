/*
 * Starts a host with the Android profile in the test's own process and lets its boot fail, then
 * uploads the logs from the boot screen. The simulated gateway answers with a log pull command
 * that points to the simulated object store, so the test can follow the upload from both ends: the
 * stages reported to the gateway and the zip received by the store. Gateway and store must start
 * first, because the command and the plugins need their addresses.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { unzipSync } from "fflate";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer, type HostServer } from "../../host/bridge/server";
import { SimulatedCloudGateway } from "../cloud-gateway/cloud-gateway";
import { SimulatedObjectStore } from "../cloud-gateway/object-store";
import { secondaryDeviceFile } from "../pos-host/device-files";
import { buildPage, type BuiltPage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { shotPath } from "./fixtures/screen-sizes";

const GATEWAY = "127.0.136.10";
const STORE = "127.0.136.11";
// No POS host answers here: the boot ends on its connection failure, which offers the upload.
const NO_POS_HOST = "127.0.136.12";
/**
 * Used twice: the store is built with these credentials, and the gateway's command hands the same
 * ones to the device.
 */
const STS = { accessKeyId: "sts-id-7", accessKeySecret: "sts-secret-7", securityToken: "sts-token-7" };

describe("a remote log pull on the Android profile in Chromium", () => {
  const gateway = new SimulatedCloudGateway();
  const store = new SimulatedObjectStore("kds-logs", STS);
  let app: BuiltPage;
  let dataDir: string;
  let browser: Browser;
  let server: HostServer;

  beforeAll(async () => {
    app = await buildPage();
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-pull-data-"));
    const gatewayBase = await gateway.start(GATEWAY);
    const storeBase = await store.start(STORE);
    gateway.switches = [{ configCode: "can_filter_spe_char", configValue: "true", version: 3 }];
    // The answer is built from the request, echoing its shop, device and time range, so the test
    // need not know the device id or the hours asked for.
    gateway.opsCommand = (request) => ({
      shopId: Number(request.shopId),
      appId: "kdsLocalServer",
      deviceId: request.deviceId,
      type: "LOG_PULL",
      operateId: "op-1",
      command: {
        beginTime: (request.command as { startTime: number }).startTime,
        endTime: (request.command as { endTime: number }).endTime,
      },
      zibInfo: {
        endPoint: "zib.example",
        bucketName: "kds-logs",
        host: storeBase,
        stsParam: { ...STS, expiration: "2099-01-01T00:00:00Z", stsPath: "logs/shop-1001" },
      },
    });
    writeFileSync(path.join(dataDir, "device.json"), secondaryDeviceFile(NO_POS_HOST));
    writeFileSync(path.join(dataDir, "preferences.json"), '{"ratify_accord":true,"boot_timeout":2}');
    // Yesterday's log of an earlier run, named by its date as the logger names its files.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    mkdirSync(path.join(dataDir, "cache", "logs"), { recursive: true });
    // The name uses the UTC date, and the check on the zip's entries builds it the same way. The
    // folder has to exist before this write.
    writeFileSync(path.join(dataDir, "cache", "logs", `kds_${yesterday}.log`), "earlier run\n");
    const plugins = createHostPlugins(
      {
        os: "android",
        version: "3.2.0",
        buildNumber: "32",
        posHost: null,
        gateway: gatewayBase,
        dataDir,
      },
      { openUrl: async () => {}, env: "PROD", secrets: { get: () => null } },
    );
    // Port 0 takes any free port; the page is opened through `server.url`.
    server = await startHostServer({ port: 0, distDir: app.outDir, plugins });
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await gateway.stop();
    await store.stop();
    app?.remove();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it("the boot screen's 上传日志 zips the logs, uploads them signed and reports every stage; the switches come too", async () => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      await page.goto(server.url);
      // Once the boot has failed to reach the host, the device is handed over and configured.
      await expect
        .poll(() => page.getByTestId("boot-page").getAttribute("data-view-type"), { timeout: 30_000 })
        .toBe("connectKdsError");
      await page.getByTestId("boot-upload").click();
      // The reports and stored objects below are read once without polling, so this wait is what
      // gives them time to be complete.
      await page.getByText("上传成功").waitFor({ timeout: 20_000 });
      await page.screenshot({ path: shotPath("remote-log-pull-1920x1080") });

      // Reports are kept in order of arrival. The first two and the last are checked by position,
      // but `UPLOADING` only by presence, so the number of reports in between is left open.
      const reports = gateway.reports.map((r) => String(r.operateStatus));
      expect(reports[0]).toBe("EXECUTING");
      expect(reports[1]).toBe("PACKING");
      expect(reports).toContain("UPLOADING");
      expect(reports.at(-1)).toBe("OPERATE_SUCCESS");
      expect(store.refused).toEqual([]);
      expect(store.objects).toHaveLength(1);
      const [object] = store.objects;
      // The key is the command's `stsPath`, a slash, and a name made of date and time. The colons
      // in the time are part of the key as sent.
      expect(object.key).toMatch(/^logs\/shop-1001\/log_\d{4}-\d\d-\d\d_\d\d:\d\d:\d\d\.zip$/);
      // Looks for the earlier run's file only, since the zip may also hold logs written by this
      // run.
      const files = unzipSync(new Uint8Array(object.body));
      expect(Object.keys(files)).toContain(
        `kds_${new Date(Date.now() - 86_400_000).toISOString().slice(0, 10)}.log`,
      );
      // The zip is gone once the store took it.
      const zips = path.join(dataDir, "cache", "zip");
      // `readdirSync` throws if the folder is missing, so this also shows that the zip folder was
      // made on disk. Files other than zips may remain.
      expect(readdirSync(zips).filter((f) => f.endsWith(".zip"))).toEqual([]);
      const ask = gateway.calls.find((c) => c.method === "deviceOpsCommand")!;
      // Checks only the form of the signature, 32 lower-case hex digits, not its value.
      expect(ask.headers["x-gw-sign"]).toMatch(/^[0-9a-f]{32}$/);

      // The same hand-over fetched the business switches and stored them on disk.
      const file = path.join(dataDir, "tmp/disk_cache/default_name_space/biz_configs");
      // The file is written independently of the upload, so it is polled, with null standing for
      // not there yet. The comparison is on the exact text: the value stays the string `"true"`,
      // while the version is the number 3.
      await expect
        .poll(() => (existsSync(file) ? readFileSync(file, "utf8") : null))
        .toBe('{"configs":{"can_filter_spe_char":"true"},"versions":{"can_filter_spe_char":3}}');
    } finally {
      await page.close();
    }
  }, 90_000);
});
