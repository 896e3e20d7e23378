/*
 * Builds the application once, serves it through real host servers and walks it in Chromium from
 * the boot page over agreement, synchronisation and login to the kitchen screen. Further tests
 * cover the upgrade reminder, a refused synchronisation and binding without a station. The build,
 * the browser and one simulated POS host are shared, while display() gives each page its own
 * server and data folder. Tests change the shared host's answers through onAction and set answers
 * again in a finally block, except the last one. Without preferences the launch begins at the
 * agreement; with ratify_accord it goes past it, and LAST_LOGIN_ID preselects an account.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MOCK_ASSET } from "../../src/device/device-manager-impl";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer, type HostServer } from "../../host/bridge/server";
import { answerClientActions } from "../pos-host/client-answers";
import { macMainDisplayMock } from "../pos-host/device-files";
import { answerFacadeActions, FACADE_ANSWER_DATA, UPGRADE_REMINDER_DATA } from "../pos-host/facade-answers";
import { answerFulfillActions, okText } from "../pos-host/fulfill-answers";
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { PosHost } from "../pos-host/pos-host";
import { answerSessionActions, STAFF_ACCOUNTS, TEST_PIN_SECRETS } from "../pos-host/session-answers";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

/**
 * The build root is found from this file's own folder, two levels up, so the test does not depend
 * on the working directory.
 */
const repo = path.resolve(import.meta.dirname, "../..");
/**
 * The plugins, the mock asset and the simulated host all have to use this one address, or the
 * display would look for its host elsewhere.
 */
const POS_HOST = "127.0.115.1";
/**
 * The trip through text turns plain literals into what the project's own parser produces, which
 * the answer helpers take. Properties set to undefined drop out on the way.
 */
const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

describe("the session gate in Chromium: the application from launch to the kitchen route", () => {
  let outDir: string;
  let browser: Browser;
  let pos: PosHost;
  // Tests do not stop their displays themselves; afterAll works through this list.
  const started: { server: HostServer; dataDir: string }[] = [];

  /** A main display over a fresh data folder (its first start unless given preferences), with its PIN secrets. */
  async function display(preferences?: Record<string, unknown>): Promise<string> {
    // mkdtemp adds a random ending, so two displays do not share preferences or a login.
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-session-e2e-"));
    // Written before the plugins are created over this folder, so the launch already finds the
    // values.
    if (preferences) writeFileSync(path.join(dataDir, "preferences.json"), JSON.stringify(preferences));
    // A PIN secret that is not in the test table comes back as null, and openUrl does nothing, so
    // a run opens no outside page.
    const plugins = createHostPlugins(
      { os: "macos", version: "1.1.0", buildNumber: "110", posHost: POS_HOST, dataDir },
      { openUrl: async () => {}, env: "PROD", secrets: { get: (key) => TEST_PIN_SECRETS[key] ?? null } },
    );
    // Port 0 lets the system pick a free port. The real one is known after the start, which is why
    // callers get the url from the server.
    const server = await startHostServer({ port: 0, distDir: outDir, plugins });
    // Recorded before the caller sees the url, so the display is cleared away even if the test
    // fails on its first step.
    started.push({ server, dataDir });
    return server.url;
  }

  // The steps build on each other: the bundle, then the mock asset inside it, then the host with
  // its answers, and the browser last. The whole build counts against this hook's two-minute
  // limit.
  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), "kds-session-dist-"));
    // The output folder lies outside the project root, where Vite does not empty it unless told
    // to.
    await build({
      root: repo,
      configFile: path.join(repo, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    // macOS reads this display's device, shop and devices from the build's mock asset.
    mkdirSync(path.join(outDir, path.dirname(MOCK_ASSET)), { recursive: true });
    // Has to follow the build, which empties the folder and would delete this asset.
    writeFileSync(path.join(outDir, MOCK_ASSET), macMainDisplayMock(POS_HOST));
    // Evaluated from the inside out, so client answers are registered first and session answers
    // last, all before start() lets requests in.
    pos = answerSessionActions(
      answerFacadeActions(answerFulfillActions(answerClientActions(new PosHost({ host: POS_HOST })))),
    );
    await pos.start();
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    for (const { server, dataDir } of started) {
      // The server is closed before its folder goes, so it cannot write preferences into a removed
      // directory.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    await pos?.stop();
    // Removed after the servers, which deliver their pages from it.
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  const shot = (page: Page, name: string) => page.screenshot({ path: shotPath(`session-${name}`) });
  // Counts the mounted routes. A result of 1 shows that the page before was taken down and not
  // left beneath the new one.
  const routes = (page: Page) => page.locator("[data-route-id]").count();

  it.each(SCREEN_SIZE_ROWS)(
    "boots, takes the agreement, syncs and logs in by keys and taps at %dx%d",
    async (width, height) => {
      const page = await browser.newPage({ viewport: { width, height } });
      // The host's list also holds requests from earlier runs; this position marks where this
      // launch begins.
      const seenBefore = pos.requests.length;
      try {
        // No preferences are passed, so this counts as a first start and the agreement has to
        // appear.
        await page.goto(await display());
        await page.getByTestId("boot-page").waitFor();
        const agreement = page.getByTestId("agreement");
        await expect
          .poll(() => agreement.getByTestId("agreement-text").textContent(), { timeout: 20_000 })
          .toContain("欢迎使用");
        await shot(page, `agreement-${width}`);
        // The agreement comes in two sets: this button signs the first and brings up the second.
        await page.getByRole("button", { name: "同意，签署下一套" }).click();
        await expect
          .poll(() => agreement.getByTestId("agreement-text").textContent())
          .toContain("个人信息保护");
        // The children's link opens its page inside the panel; the page itself stays.
        await page.getByRole("link", { name: "《儿童个人信息保护规则》" }).click();
        await expect.poll(() => agreement.locator("h2").textContent()).toBe("儿童协议");
        await page.getByRole("button", { name: "返回" }).click();
        await expect.poll(() => agreement.locator("h2").textContent()).toBe("隐私协议");
        // Without exact, a longer button text containing these two characters would match as well.
        await page.getByRole("button", { name: "同意", exact: true }).click();

        // The boot connects to the host and hands over to the synchronisation.
        await page.getByTestId("update-data-page").waitFor({ timeout: 20_000 });
        await expect.poll(() => page.getByTestId("sync-explain").textContent()).toContain("同步");
        await shot(page, `update-${width}`);

        const pad = page.getByTestId("pin-pad");
        await pad.waitFor({ timeout: 20_000 });
        expect(await routes(page)).toBe(1);
        await expect
          .poll(() => page.getByTestId("login-shop-name").textContent())
          .toBe("川味小馆（人民路店）");
        await shot(page, `login-${width}`);
        // No account yet: choose one in the chooser.
        await page.getByTestId("account-area").click();
        await page.getByTestId("account-card").first().waitFor();
        await shot(page, `chooser-${width}`);
        await page.getByTestId("account-card").filter({ hasText: "李师傅" }).click();
        await pad.waitFor();
        // A wrong PIN with the hardware keys and Backspace.
        await page.keyboard.type("2468");
        await page.keyboard.press("Backspace");
        // Four digits typed and one taken back leave three lit dots.
        await expect.poll(() => page.locator('[data-testid="pin-dot"][data-on="true"]').count()).toBe(3);
        // Three more digits complete the six of 246999. No confirm key follows, so the last digit
        // itself sends the login.
        await page.keyboard.type("999");
        await expect.poll(() => page.getByTestId("pin-header").textContent()).toBe("密码错误");
        // A refused PIN empties the entry, so the taps below start from the first digit again.
        await expect.poll(() => page.locator('[data-testid="pin-dot"][data-on="true"]').count()).toBe(0);
        await shot(page, `login-refused-${width}`);
        // The right PIN with taps on the pad.
        for (const digit of STAFF_ACCOUNTS[1].pin)
          await page.getByRole("button", { name: digit, exact: true }).click();
        // the kitchen screen of "/fulfillDyn"
        await page.getByTestId("kitchen-screen").waitFor();
        expect(await routes(page)).toBe(1);
        // Its status icon opens this display's status, read from the device it booted with.
        await page.getByTestId("service-status").click();
        const status = page.getByRole("dialog", { name: "设备状态" });
        // A main display of a shop without a POS host of its own: its partner is the cloud.
        await expect.poll(() => status.textContent()).toContain("与云服务连接正常");
        const device = await status.getByTestId("device-block").textContent();
        for (const fact of ["热菜主屏", "KDS主机", "MAC", "川味小馆（人民路店）", "1001", "1.1.0"])
          expect(device).toContain(fact);
        // The network block is left out for a display whose partner is the cloud.
        expect(await status.getByTestId("network-block").count()).toBe(0);
        await shot(page, `status-${width}`);

        const actions = pos.requests.slice(seenBefore).map((r) => r.action);
        expect(actions).toContain("/boothealth/health");
        // Exactly one synchronisation belongs to a launch; a second would mean the boot or the
        // login started it again.
        expect(actions.filter((a) => a === "/kds/update/syncData")).toHaveLength(1);
        // One login for the refused PIN and one for the right one, so unfinished entries send
        // nothing.
        expect(actions.filter((a) => a === "/basic/sso/login")).toHaveLength(2);
      } finally {
        await page.close();
      }
    },
    60_000,
  );

  it("shows a hostile upgrade description as text only, with nothing of it run or loaded", async () => {
    // Each piece of markup would set window.hit to a number of its own: 1 the script, 2 the image,
    // 3 the frame, 4 the link. A failing check therefore names the piece that ran.
    pos.onAction("/basic/starter/checkCompare", {
      answer: okText(
        json({
          ...UPGRADE_REMINDER_DATA,
          upgradeDesc:
            "<p>主屏需升级到 <b>1.2.0</b></p><script>window.hit=1</script>" +
            `<img src="http://${POS_HOST}:9/x.png" onerror="window.hit=2">` +
            '<iframe src="about:blank" onload="window.hit=3"></iframe>' +
            '<a href="javascript:window.hit=4">详情</a>',
        }),
      ),
    });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    try {
      // With the agreement taken and an account remembered, the launch runs up to the reminder
      // without any input.
      await page.goto(await display({ ratify_accord: true, LAST_LOGIN_ID: "acc-1" }));
      const reminder = page.getByRole("dialog").filter({ hasText: "版本升级提醒" });
      await reminder.waitFor({ timeout: 20_000 });
      // The words inside the bold tag have to survive as part of the sentence, so the markup goes
      // but its text stays.
      await expect.poll(() => reminder.textContent()).toContain("主屏需升级到 1.2.0");
      await shot(page, "upgrade-reminder");
      // A javascript link runs when pressed, so the tap has to come before window.hit is read.
      await reminder.getByText("详情").click();
      // Looks for the attributes as well as the tags: the link's text remains, but without its
      // href.
      expect(await reminder.locator("script, img, iframe, [onerror], [onload], [href]").count()).toBe(0);
      expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
      await reminder.getByRole("button", { name: "我知道了" }).click();
      await reminder.waitFor({ state: "detached" });
      await page.getByTestId("pin-pad").waitFor();
    } finally {
      await page.close();
      // Set back even after a failed check, because the tests below launch against the same host
      // and would meet the altered reminder.
      pos.onAction("/basic/starter/checkCompare", {
        answer: okText(FACADE_ANSWER_DATA["/basic/starter/checkCompare"]!),
      });
    }
  }, 60_000);

  it.each(SCREEN_SIZE_ROWS)(
    "a refused synchronisation shows its failure view; 重新连接 fills the bar and reaches the login at %dx%d",
    async (width, height) => {
      // Set before the page opens, so the synchronisation of the launch itself is the one refused.
      pos.onAction("/kds/update/syncData", {
        error: { errorCode: "EXIST_TASK_FLOW_DATA", errorMsg: "存在未完成的任务" },
      });
      const page = await browser.newPage({ viewport: { width, height } });
      try {
        await page.goto(await display({ ratify_accord: true }));
        const failure = page.getByTestId("sync-failure");
        await failure.waitFor({ timeout: 20_000 });
        // This advice is not part of the host's errorMsg, so the application supplies it for the
        // refusal.
        expect(await failure.textContent()).toContain("需清空所有屏显上的菜品任务，再执行数据同步操作");
        await shot(page, `update-failed-${width}`);

        // The retry runs against a host that stays at 37 % until the test lets it complete.
        let complete = false;
        // Both actions answer with a record of this shape, and the constant recordId lets the
        // polling follow the one that the retry started.
        const step = (status: string, progress: number, explain: string) =>
          okText(
            json({
              recordId: "r-e2e",
              syncType: "AUTO_SYNC",
              syncStatus: status,
              syncProgressBar: progress,
              syncExplain: explain,
            }),
          );
        // The new answers have to be in place before the retry button is pressed, or the retry
        // would be refused like the launch.
        pos.onAction("/kds/update/syncData", { answer: step("DOWN", 0, "等待同步") });
        // The answer is a function, so it is worked out per request and the next query after
        // complete changes sees the new state.
        pos.onAction("/kds/update/querySyncRecord", {
          answer: () =>
            complete ? step("COMPLETE", 100, "同步完成") : step("LOADING", 37, "正在同步菜品数据"),
        });
        // This main display's partner is the cloud: its button reconnects, under the network hint.
        expect(await failure.textContent()).toContain("请检查本地网络");
        await failure.getByRole("button", { name: "重新连接" }).click();
        const bar = page.getByRole("progressbar");
        // The host holds at 37, so the bar can be measured without racing the synchronisation to
        // its end.
        await expect.poll(() => bar.getAttribute("aria-valuenow"), { timeout: 10_000 }).toBe("37");
        const [track, fill] = [
          await bar.boundingBox(),
          await page.getByTestId("sync-progress-fill").boundingBox(),
        ];
        // Two digits allow a difference under 0.005: on a track 1000 pixels wide the fill has to
        // lie between 365 and 375 pixels.
        expect(fill!.width / track!.width).toBeCloseTo(0.37, 2);
        expect(await page.getByTestId("sync-explain").textContent()).toBe("正在同步菜品数据");
        await shot(page, `update-loading-${width}`);
        // Nothing is pressed after this; the page's next query reads COMPLETE and moves on to the
        // login by itself.
        complete = true;
        await page.getByTestId("pin-pad").waitFor({ timeout: 20_000 });
      } finally {
        await page.close();
        // Registers the session answers again over this test's own, also after a failure, so the
        // next run does not inherit them.
        answerSessionActions(pos);
      }
    },
    60_000,
  );

  // Last in the file: it takes the station away from the simulated host.
  it("without a station, binding offers to create one in the settings, which lead back to binding", async () => {
    // An empty object means that no station is bound to this display, and the empty list below
    // that there is none to choose.
    pos.onAction("/kds/setting/getCurrentStation", { answer: okText(json({})) });
    pos.onAction("/kds/setting/queryLocalStationList", { answer: okText(json({ stationList: [] })) });
    // The sizes share one test and its 90 seconds, since the changed answers have to hold for all
    // of them.
    for (const [width, height] of SCREEN_SIZE_ROWS) {
      const page = await browser.newPage({ viewport: { width, height } });
      try {
        // A fresh display per size, so the login made at one size is not carried into the next.
        await page.goto(await display({ ratify_accord: true, LAST_LOGIN_ID: "acc-1" }));
        await page.getByTestId("pin-pad").waitFor({ timeout: 20_000 });
        // Waiting for the remembered account matters: the PIN typed next belongs to it, and the
        // chooser is skipped.
        await expect.poll(() => page.getByTestId("account-area").textContent()).toContain("王师傅");
        await page.keyboard.type(STAFF_ACCOUNTS[0].pin);
        await page.getByText("无屏显可绑定").waitFor();
        await page.getByRole("button", { name: "新建屏显并绑定" }).click();

        const settings = page.getByTestId("setting-page");
        await settings.waitFor();
        expect(await routes(page)).toBe(1);
        const tabs = page.getByRole("tab");
        await expect.poll(() => tabs.count()).toBe(12);
        expect(await page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe("后厨屏显");
        // Opened from binding, the display-station tab starts on a new station's editor.
        await page.getByTestId("add-station-page").waitFor();
        const column = (await page.getByRole("tablist").boundingBox())!;
        // The tab column scales with the screen from 240 pixels at a width of 1920, so a width of
        // 1280 gives 160. Zero digits allow a difference under half a pixel.
        expect(column.width).toBeCloseTo((240 * width) / 1920, 0);
        await shot(page, `settings-${width}`);
        // The pages this build has: the stroke method and the notices, over the loaded configuration.
        await tabs.filter({ hasText: "划菜方式" }).click();
        await page.getByText("不使用部分划菜").waitFor();
        await shot(page, `settings-stroke-${width}`);
        await tabs.filter({ hasText: "弹幕/语音提示" }).click();
        await page.getByText("划菜提示音").waitFor();
        await shot(page, `settings-bullet-${width}`);
        await tabs.filter({ hasText: "打印站点" }).click();
        await page.getByTestId("print-station-page").waitFor();
        await page.getByRole("button", { name: "退出设置" }).click();
        // No station was saved, so leaving the settings leads back to the same binding page and
        // not on to the kitchen.
        await page.getByText("无屏显可绑定").waitFor();
        expect(await routes(page)).toBe(1);
      } finally {
        await page.close();
      }
    }
  }, 90_000);
});
