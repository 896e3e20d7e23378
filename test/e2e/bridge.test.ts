import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { chromium, type Browser } from "playwright-core";
import { ensureBuilt, ensureHostBuilt } from "../../host/builds/build";
import { chromiumPath } from "./fixtures/chromium";

const root = path.resolve(import.meta.dirname, "../..");

describe("the real host in headless Chromium", () => {
  let host: ChildProcess;
  let browser: Browser;
  let dataDir: string;
  let url: string;

  beforeAll(async () => {
    ensureBuilt(root);
    ensureHostBuilt(root);
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-e2e-"));
    host = spawn(
      process.execPath,
      // the host as `npm start` ships it: compiled, without the TypeScript loader
      ["dist-host/main.js", "--port", "0", "--data-dir", dataDir, "--os", "android"],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    url = await new Promise<string>((resolve, reject) => {
      host.once("exit", (code) => reject(new Error(`host exited with ${code}`)));
      createInterface({ input: host.stdout! }).on("line", (line) => {
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(line);
        if (m) resolve(m[1]);
      });
    });
    const executablePath = chromiumPath();
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--disable-quic"],
    });
  });

  afterAll(async () => {
    await browser?.close();
    if (host && host.exitCode === null) {
      const exited = new Promise((resolve) => host.once("exit", resolve));
      host.kill("SIGTERM");
      await exited;
    }
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it("loads the page, which starts over the bridge and renders Chinese", async () => {
    const page = await browser.newPage();
    await page.goto(url);
    // The application starts only after its preferences and platform information came over the bridge.
    await expect.poll(() => page.getByTestId("boot-page").count(), { timeout: 20_000 }).toBe(1);
    // The screen fills the window: the kit scales from the root's size, so a root of no height shows nothing.
    const box = await page.getByTestId("boot-page").boundingBox();
    expect(box?.height).toBe(page.viewportSize()?.height);
    // A CJK glyph drawn with an installed font differs from the missing-glyph box.
    const distinct = await page.evaluate(() => {
      const draw = (ch: string) => {
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 40;
        const ctx = canvas.getContext("2d")!;
        ctx.font = "32px sans-serif";
        ctx.fillText(ch, 2, 34);
        return Array.from(ctx.getImageData(0, 0, 40, 40).data).join(",");
      };
      return draw("厨") !== draw("\uE000") && draw("厨") !== draw("房");
    });
    expect(distinct).toBe(true);
    // The page tells Chromium not to offer a translation over the kitchen screen.
    expect(await page.locator('meta[name="google"]').getAttribute("content")).toBe("notranslate");
    expect(await page.locator("html").getAttribute("translate")).toBe("no");
    await page.close();
  });
});
