import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { chromiumPath } from "../test/e2e/fixtures/chromium";
import { STAFF_ACCOUNTS } from "../test/pos-host/session-answers";

// `node --import tsx tools/screenshots.ts`: the README's pictures of the screens, taken from the
// demo (`npm run demo -- --no-browser --port 0`) in a headless Chromium at the design size. All
// of it stays on loopback.

const repo = path.resolve(import.meta.dirname, "..");
const imagesDir = path.join(repo, "docs", "images");
const VIEWPORT = { width: 1920, height: 1080 };
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/;
/** Long enough for the first build of the page and the host. */
const START_MS = 180_000;
/** How long the kitchen runs before each picture, so that new orders and urges show. */
const SERVICE_MS = 8_000;

async function shoot(page: Page, name: string): Promise<void> {
  // long past every route's fade; no tab may still be loading
  await page.waitForTimeout(SERVICE_MS);
  await page.locator('[data-testid="tab-state"] [role="progressbar"]').waitFor({ state: "detached" });
  const file = path.join(imagesDir, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`screenshots: ${path.relative(repo, file)}`);
}

/** Through the agreements to the PIN login, then in as the first cook of the demo. */
async function logIn(page: Page): Promise<void> {
  const pad = page.getByTestId("pin-pad");
  const deadline = Date.now() + START_MS;
  while (!(await pad.isVisible())) {
    if (Date.now() > deadline) throw new Error("the PIN login did not show");
    const agree = page.getByRole("button", { name: /^同意/ });
    if (await agree.count()) await agree.first().click();
    await page.waitForTimeout(250);
  }
  const cook = STAFF_ACCOUNTS[0];
  await page.getByTestId("account-area").click();
  await page.getByTestId("account-card").filter({ hasText: cook.name }).click();
  await page.keyboard.type(cook.pin);
}

async function bind(page: Page, station: string): Promise<void> {
  const tile = page.getByRole("listitem").filter({ hasText: station }).first();
  await tile.waitFor({ timeout: 60_000 });
  await tile.click();
  await page.getByRole("button", { name: "确认绑定" }).click();
}

async function main(): Promise<void> {
  mkdirSync(imagesDir, { recursive: true });
  const dataDir = mkdtempSync(path.join(tmpdir(), "kds-screenshots-"));
  const demo = spawn(
    process.execPath,
    ["--import", "tsx", "test/pos-host/demo.ts", "--no-browser", "--port", "0", "--data-dir", dataDir],
    { cwd: repo, stdio: ["pipe", "pipe", "pipe"] },
  );
  let out = "";
  demo.stdout.on("data", (b: Buffer) => (out += b.toString()));
  demo.stderr.on("data", (b: Buffer) => (out += b.toString()));
  const exited = new Promise<void>((done) => demo.on("exit", () => done()));
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ["--disable-gpu", "--disable-quic"],
    });
    const deadline = Date.now() + START_MS;
    while (!LISTENING.test(out)) {
      if (demo.exitCode !== null) throw new Error(`the demo ended:\n${out}`);
      if (Date.now() > deadline) throw new Error(`the demo did not listen:\n${out}`);
      await new Promise((done) => setTimeout(done, 200));
    }
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(LISTENING.exec(out)![1]);
    await logIn(page);
    await bind(page, "热菜档");
    await page.getByTestId("dish-card").first().waitFor({ timeout: 60_000 });
    await shoot(page, "kitchen-screen");

    // The demo's own display back to station binding, then the monitor station beside its own display.
    demo.stdin.write("unbind\n");
    await bind(page, "监控");
    await page.getByRole("alertdialog").getByRole("button", { name: "不替换" }).click();
    await page.getByTestId("monitor-frame").waitFor({ timeout: 60_000 });
    await page.getByTestId("main-tab-bar").getByText("桌台动态", { exact: true }).click();
    await page.getByTestId("table-card").first().waitFor({ timeout: 60_000 });
    await shoot(page, "monitor-tables");
  } finally {
    await browser?.close();
    demo.kill("SIGINT");
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
