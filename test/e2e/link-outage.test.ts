import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import type { PosHost } from "../pos-host/pos-host";
import {
  currentStationAnswer,
  kitchenStation,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";
import { recordToasts, toastsSeen } from "./fixtures/toasts-seen";

const POS_ADDRESS = "127.0.206.2";
const STATION = kitchenStation(["DINNER_DISH_DYNAMIC"]);
const DISHES = ["回锅肉", "麻婆豆腐", "红烧排骨", "水煮牛肉", "鱼香肉丝"];

describe("the kitchen screen through an outage of the POS host, in Chromium", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let kitchen: LiveKitchen;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS, (host) =>
      host.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(STATION) }),
    );
    pos = display.pos;
  });
  afterAll(() => display?.close());

  const card = (page: Page, name: string) => page.locator(`[data-testid="dish-card"][data-dish="${name}"]`);
  const link = (page: Page) => page.getByTestId("service-status");

  /** A fresh service of a few dishes, shown on the dish tab of a new page. */
  async function kitchenPage(
    viewport: { width: number; height: number },
    beforeLoad?: (page: Page) => Promise<void>,
  ) {
    kitchen = new LiveKitchen({ seed: 5, dishes: 0 }).attach(pos);
    kitchen.addOrder(Date.now() - 6 * 60_000, DISHES.length, DISHES);
    const page = await display.browser.newPage({ viewport });
    await beforeLoad?.(page);
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor();
    await page.getByTestId("left-tab-dishDynamic").click();
    for (const name of DISHES) await card(page, name).first().waitFor();
    await settled(page);
    await expect.poll(() => link(page).getAttribute("data-status")).toBe("online");
    return page;
  }

  let hostDown = false;

  /** The host goes away; the display has noticed once its link mark shows it. */
  async function dropHost(page: Page): Promise<void> {
    await pos.stop();
    hostDown = true;
    await expect.poll(() => link(page).getAttribute("data-status")).toBe("offline");
  }

  it("a dish stroked on another display while this one was cut off leaves the screen within 2 s of the link's return", async () => {
    const page = await kitchenPage({ width: 1920, height: 1080 });
    try {
      await dropHost(page);
      // another display strokes it; the order change it pushes reaches no one
      const gone = [...kitchen.dishes.values()].find((d) => d.skuName === "红烧排骨")!;
      expect(kitchen.strokeIds(gone.taskFlowIds ?? [], null)).toBeNull();
      kitchen.pushChange(gone.orderId!);
      const back = Date.now();
      await pos.start();
      hostDown = false;
      await card(page, "红烧排骨").waitFor({ state: "detached", timeout: 2_000 });
      expect(Date.now() - back).toBeLessThan(2_000);
      for (const name of DISHES.filter((n) => n !== "红烧排骨")) await card(page, name).first().waitFor();
    } finally {
      await page.close();
      if (hostDown) await pos.start();
      hostDown = false;
    }
  });

  for (const viewport of SCREEN_SIZES)
    it(`the cards stay through a 70 s outage, told once, and follow the host when it is back, at ${viewport.width}x${viewport.height}`, async () => {
      // The page's clock is driven by the test: the outage spans the 60 s refetch without 70 s of waiting.
      const page = await kitchenPage(viewport, (p) => p.clock.install());
      try {
        await recordToasts(page);
        const toasts = () => toastsSeen(page);
        const shown = () => page.locator('[data-testid="dish-card"]').count();
        const before = await shown();

        await dropHost(page);
        await page.clock.runFor(70_000);
        // the timed refetch ran and failed: the cards stay, the failure covers nothing
        await expect.poll(toasts).toEqual(["请求失败,请重试!"]);
        expect(await shown()).toBe(before);
        for (const name of DISHES) await card(page, name).first().waitFor();
        expect(await page.getByText("请求失败", { exact: true }).count()).toBe(0);
        expect(await link(page).getAttribute("data-status")).toBe("offline");
        await settled(page);
        await page.screenshot({ path: shotPath(`link-outage-${viewport.width}`) });
        // the next timed refetch fails as well; the cards still stay
        await page.clock.runFor(60_000);
        expect(await shown()).toBe(before);

        // meanwhile a new order came in; the host returns and the screen shows it at once
        kitchen.addOrder(Date.now(), 1, ["糖醋里脊"]);
        await pos.start();
        hostDown = false;
        await card(page, "糖醋里脊").first().waitFor();
        await expect.poll(() => link(page).getAttribute("data-status")).toBe("online");
        // one toast for the whole outage, and none once the host was back
        expect(await toasts()).toEqual(["请求失败,请重试!"]);
      } finally {
        await page.close();
        if (hostDown) await pos.start();
        hostDown = false;
      }
    });
});
