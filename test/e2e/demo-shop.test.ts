import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { callHost } from "../pos-host/host-call";
import { LIVE_MENU, NOODLE_KINDS } from "../pos-host/live-kitchen";
import { STAFF_ACCOUNTS } from "../pos-host/session-answers";
import { launchChromium } from "./fixtures/fixture-server";
import { settled } from "./fixtures/kitchen-display";
import { shotPath } from "./fixtures/screen-sizes";

const repo = path.resolve(import.meta.dirname, "../..");
/** The demo's host is on 127.0.0.1; its display is the shop's main display, "D-1". */
const DEMO_HOST = "127.0.0.1";
const WIDE = { width: 1920, height: 1080 };
const SMALL = { width: 1280, height: 800 };
const KITCHEN_TABS = [
  "标准划菜",
  "串烤划菜",
  "粉面划菜",
  "订单动态",
  "待制作",
  "待分配",
  "退菜动态",
  "操作记录",
];
/** What the cards of a tab name: a dish, or the noodle a noodle card groups its bowls by. */
const DISH_NAMES = new RegExp([...LIVE_MENU.map((m) => m.skuName), ...NOODLE_KINDS].join("|"));

/** Screenshots of what the page shows at both sizes, for looking at. */
async function look(page: Page, name: string): Promise<void> {
  for (const size of [SMALL, WIDE]) {
    await page.setViewportSize(size);
    await settled(page);
    await page.screenshot({ path: shotPath(`demo-shop-${name}-${size.width}`) });
  }
}

async function logIn(page: Page): Promise<void> {
  const pad = page.getByTestId("pin-pad");
  // A first launch asks to agree to each agreement.
  await expect
    .poll(
      async () => {
        const agree = page.getByRole("button", { name: /^同意/ });
        if (await agree.count()) await agree.first().click();
        return pad.isVisible();
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await page.getByTestId("account-area").click();
  await page.getByTestId("account-card").filter({ hasText: STAFF_ACCOUNTS[0].name }).click();
  await page.keyboard.type(STAFF_ACCOUNTS[0].pin);
}

async function bind(page: Page, station: string): Promise<void> {
  const tile = page.getByRole("listitem").filter({ hasText: station });
  await tile.first().waitFor({ timeout: 30_000 });
  await tile.first().click();
  await page.getByRole("button", { name: "确认绑定" }).click();
}

async function openSettings(page: Page, tab: string): Promise<void> {
  await page.getByTestId("top-right-bar").getByText("设置", { exact: true }).click();
  await page.getByRole("tab", { name: tab }).click();
}

async function openStrokeMethod(page: Page) {
  await openSettings(page, "划菜方式");
  return page.locator('[data-group="串烤划菜方式"]');
}

/** The stalls of the dish tab's lanes, in their order on the screen. */
async function laneStalls(page: Page): Promise<string[]> {
  const heads = await page.getByTestId("stall-column").getByTestId("stall-head").allInnerTexts();
  return heads.map((head) => /炒锅|烧烤|面档|凉菜/.exec(head)?.[0] ?? head);
}

/** The smart allocation tab's stall rows, as they read. */
async function smartStalls(page: Page): Promise<string[]> {
  await openSettings(page, "智能分配");
  const rows = page.getByTestId("smart-stall-row");
  await rows.first().waitFor();
  return rows.allTextContents();
}

describe("npm run demo in Chromium", () => {
  let demo: ChildProcess;
  let dataDir: string;
  let browser: Browser;
  let url: string;
  /** What the demo has printed so far. */
  let out = "";

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-demo-shop-"));
    demo = spawn(
      process.execPath,
      ["--import", "tsx", "test/pos-host/demo.ts", "--no-browser", "--port", "0", "--data-dir", dataDir],
      { cwd: repo, stdio: ["pipe", "pipe", "pipe"] },
    );
    demo.stdout!.on("data", (b: Buffer) => (out += b.toString()));
    demo.stderr!.on("data", (b: Buffer) => (out += b.toString()));
    const listening = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/;
    await vi.waitFor(() => expect(out).toMatch(listening), { timeout: 90_000, interval: 100 });
    url = listening.exec(out)![1]!;
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    demo?.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("binds a station at the first launch, shows dishes on every kitchen tab, keeps a stroke setting and a smart allocation rule, and reaches the monitor station", async () => {
    const page = await browser.newPage({ viewport: WIDE });
    try {
      await page.goto(url);
      await logIn(page);
      // Nothing is bound at first: the display asks for its station.
      const tiles = page.getByRole("listitem");
      await tiles.nth(2).waitFor({ timeout: 30_000 });
      expect(await tiles.allTextContents()).toEqual([
        "热菜档后厨屏显",
        "凉菜档后厨屏显已绑定1台设备",
        "监控监控屏显已绑定1台设备",
      ]);
      await look(page, "bind");
      await bind(page, "热菜档");

      const tabs = page.getByTestId("left-tabs");
      await page.getByTestId("dish-card").first().waitFor({ timeout: 30_000 });
      expect((await tabs.innerText()).split(/\s+/)).toEqual(KITCHEN_TABS);
      expect(await laneStalls(page)).toEqual(["炒锅", "烧烤", "面档"]);
      const content = page.getByTestId("content");
      for (const tab of KITCHEN_TABS) {
        await tabs.getByText(tab, { exact: true }).click();
        await settled(page);
        await expect.poll(() => content.innerText(), { timeout: 20_000 }).toMatch(DISH_NAMES);
        await look(page, `tab-${tab}`);
        // The record tab asks once how to show its records.
        const choice = page.getByRole("dialog").filter({ hasText: "请选择菜品划菜记录的展示方式" });
        if (await choice.count()) {
          await choice.getByText("按档口展示").click();
          await choice.getByRole("button", { name: "确定" }).click();
          await choice.waitFor({ state: "detached" });
        }
      }

      // A stroke setting outlives leaving the settings and a reload: the host keeps it.
      const group = await openStrokeMethod(page);
      await group.getByRole("radio").filter({ hasText: "侧边栏划菜" }).click();
      await look(page, "stroke-method");
      await page.getByRole("button", { name: "退出设置" }).click();
      await page.getByTestId("kitchen-screen").waitFor();
      await expect
        .poll(async () => {
          const kept = await callHost(DEMO_HOST, "/kds/setting/queryCloudDeviceSettings", {
            moduleCodeList: ["BBQ_STROKE_WAY"],
          });
          return (kept.data as { settings: Record<string, string> }).settings.BBQ_STROKE_WAY;
        })
        .toBe("sideStroke");

      // So does a stall's smart allocation: the wok's second display gets a maximum of 12.
      expect(await smartStalls(page)).toEqual([
        "炒锅热菜档（最大制作数量 30）、凉菜档（最大制作数量 15）",
        "面档热菜档（最大制作数量 8）、凉菜档（最大制作数量 8）",
      ]);
      await look(page, "smart-fulfill");
      await page.getByTestId("smart-stall-row").first().click();
      await page.getByTestId("smart-station-row").nth(1).click();
      const pad = page.getByTestId("keyboard-input");
      for (const digit of "12") await pad.locator(`[data-key="${digit}"] button`).click();
      await pad.getByRole("button", { name: "确定" }).click();
      await look(page, "smart-stall");
      await page.getByRole("button", { name: "保存" }).click();
      // A remaining-quantity rule without an unlimited display: saved without asking.
      await page.getByText("保存成功", { exact: true }).waitFor();
      await expect
        .poll(() => page.getByTestId("smart-stall-row").first().textContent())
        .toBe("炒锅热菜档（最大制作数量 30）、凉菜档（最大制作数量 12）");
      await page.getByRole("button", { name: "退出设置" }).click();
      await page.getByTestId("kitchen-screen").waitFor();
      await page.reload();
      await logIn(page);
      // The station is bound now: the login goes straight to the kitchen, on the tab left last.
      await page.getByTestId("kitchen-screen").waitFor({ timeout: 30_000 });
      const again = await openStrokeMethod(page);
      expect(await again.getByRole("radio", { checked: true }).innerText()).toMatch(/^侧边栏划菜/);
      await page.getByRole("button", { name: "退出设置" }).click();
      expect((await smartStalls(page))[0]).toBe("炒锅热菜档（最大制作数量 30）、凉菜档（最大制作数量 12）");
      await look(page, "smart-fulfill-kept");

      // A saved stall order is the order of the dish tab's lanes: the wok dragged below the noodles.
      await page.getByRole("tab", { name: "档口设置" }).click();
      await page.getByRole("button", { name: "档口排序" }).click();
      const sortRows = page.getByTestId("sort-stall-row");
      await expect
        .poll(() => sortRows.allTextContents())
        .toEqual(["炒锅排序1", "烧烤排序2", "面档排序3", "凉菜排序4"]);
      const handle = (await page.getByTestId("sort-handle").first().boundingBox())!;
      const noodles = (await sortRows.nth(2).boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      await page.mouse.move(handle.x + handle.width / 2, noodles.y + noodles.height * 0.75, { steps: 12 });
      await page.mouse.up();
      await expect
        .poll(() => sortRows.allTextContents())
        .toEqual(["烧烤排序1", "面档排序2", "炒锅排序3", "凉菜排序4"]);
      await page.getByRole("button", { name: "保存", exact: true }).click();
      await page.getByText("档口排序保存成功").waitFor();
      await page.getByRole("button", { name: "退出设置" }).click();
      await tabs.getByText("标准划菜", { exact: true }).click();
      await page.getByTestId("dish-card").first().waitFor();
      await expect.poll(() => laneStalls(page)).toEqual(["烧烤", "面档", "炒锅"]);
      await look(page, "stall-order-lanes");

      // "unbind" typed into the demo takes its own display back to binding, the others keeping
      // theirs; there it takes the monitor station.
      demo.stdin!.write("unbind\n");
      await vi.waitFor(() => expect(out).toContain("unbound D-1: back to station binding"));
      await expect
        .poll(() => page.getByRole("listitem").allTextContents(), { timeout: 30_000 })
        .toEqual(["热菜档后厨屏显", "凉菜档后厨屏显已绑定1台设备", "监控监控屏显已绑定1台设备"]);
      await bind(page, "监控");
      // 监控 has its display: this one joins it
      const replace = page.getByRole("alertdialog").filter({ hasText: "此屏显已绑定其他设备" });
      await replace.waitFor();
      await look(page, "bind-monitor");
      await replace.getByRole("button", { name: "不替换" }).click();
      await page.getByTestId("monitor-frame").waitFor({ timeout: 30_000 });
      await page.getByTestId("main-tab-bar").getByText("桌台动态").click();
      await expect.poll(() => page.getByTestId("table-card").count(), { timeout: 20_000 }).toBe(60);
      await expect.poll(() => page.getByTestId("monitor-statics").innerText()).toMatch(DISH_NAMES);
      await look(page, "monitor-tables");
      await page.getByTestId("main-tab-bar").getByText("待分配").click();
      await page.getByTestId("assign-dish").first().waitFor({ timeout: 20_000 });
      await look(page, "monitor-not-assigned");
    } finally {
      await page.close();
    }
  }, 300_000);
});
