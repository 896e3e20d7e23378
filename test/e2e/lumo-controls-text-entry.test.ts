/*
 * Drives a fixture page of input controls in real Chromium and checks what depends on a browser's
 * own focus, caret and layout. The text tests mix hardware typing with taps on an on-screen
 * keypad, reading back the field's value, caret and focus. The pop-up and tooltip tests open a
 * bubble by a tap and compare its box with that of its anchor in a 1280x800 viewport. The last
 * test measures the fixed keyboard's keys and flips a switch. The tests share one page variable,
 * which the fixture hook fills.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePage } from "./fixtures/fixture-server";

/**
 * The tests type into the field without clearing it and compare its whole value, so each needs a
 * page whose field starts empty; text left over from another test would break the expected
 * strings.
 */
let page: Page;
useFixturePage("test/e2e/fixtures/lumo-controls-page.tsx", "#keypad-field input", (p) => (page = p), {
  width: 1280,
  height: 800,
});

const keypadInput = () => page.locator("#keypad-field input");
/**
 * A mouse click on a button normally takes the focus from a text field, which is why the tests
 * check focus and caret after using this.
 */
const press = (key: string) => page.locator(`#keypad-field [data-key="${key}"] button`).click();
const activeIsKeypadInput = () =>
  page.evaluate(() => document.activeElement === document.querySelector("#keypad-field input"));

describe("text entry in Chromium", () => {
  it("inputmode is none only where forbidKeyboard is set; a hardware keyboard still types", async () => {
    expect(await keypadInput().getAttribute("inputmode")).toBe("none");
    // Null means the attribute is absent, so the browser's default on-screen keyboard behaviour
    // still holds for this field.
    expect(await page.locator("#plain-field input").getAttribute("inputmode")).toBeNull();
    await keypadInput().click();
    await page.keyboard.type("42");
    expect(await keypadInput().inputValue()).toBe("42");
  });

  it("keypad keys edit at the caret and the field keeps its focus", async () => {
    await keypadInput().click();
    await page.keyboard.type("1234");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    // Two steps left of the end put the caret at 2, so 5 goes between 2 and 3: 1234 becomes 12534
    // and the caret moves on to 3.
    await press("5");
    expect(await keypadInput().inputValue()).toBe("12534");
    expect(await activeIsKeypadInput()).toBe(true);
    expect(await keypadInput().evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(3);
    // Delete works backwards from the caret: from 3 it removes the 5, then from 2 it removes the
    // 2, leaving 134 with the caret at 1.
    await press("delete");
    await press("delete");
    expect(await keypadInput().inputValue()).toBe("134");
    // The range 1 to 2 selects the 3 of 134; a key has to replace a selection, not insert beside
    // it, which gives 194.
    await keypadInput().evaluate((e: HTMLInputElement) => e.setSelectionRange(1, 2));
    await press("9");
    expect(await keypadInput().inputValue()).toBe("194");
  });

  it("after the field lost focus the keypad edits at its last caret and hands the focus back", async () => {
    await keypadInput().click();
    await page.keyboard.type("1234");
    await page.keyboard.press("Home");
    // The caret now stands at 1, after the first digit. The 7 pressed later must land there and
    // give 17234, although the field has lost the focus by then.
    await page.keyboard.press("ArrowRight");
    await page.locator("#plain-field input").click();
    expect(await activeIsKeypadInput()).toBe(false);
    await press("7");
    expect(await keypadInput().inputValue()).toBe("17234");
    // Polled because the focus may come back a moment after the value has changed.
    await expect.poll(activeIsKeypadInput).toBe(true);
  });
});

describe("pop-ups near the screen edges", () => {
  it("a menu at the right edge is shifted 8 px inside; the second item answers 1", async () => {
    await page.locator("#right-anchor").click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    const box = (await page.getByTestId("lumo-popup").boundingBox())!;
    // The right edge has to be at 1272. With 0 digits, toBeCloseTo accepts a difference below half
    // a pixel, which leaves room for subpixel layout.
    expect(box.x + box.width).toBeCloseTo(1280 - 8, 0);
    const anchor = (await page.locator("#right-anchor").boundingBox())!;
    // Only the horizontal place is corrected: the menu's top still touches the anchor's bottom.
    expect(box.y).toBeCloseTo(anchor.y + anchor.height, 0);
    await page.getByText("菜单二").click();
    await expect.poll(() => page.evaluate(() => window.controlsFixture.menuResult)).toBe("1");
  });

  it("a tip above an anchor at the top edge is moved down to 8 px below the top", async () => {
    await page.locator("#top-tip").getByText("T", { exact: true }).click();
    const bubble = (await page.locator("#tip-bubble").boundingBox())!;
    expect(bubble.y).toBeCloseTo(8, 0);
    const anchor = (await page.locator("#top-tip").boundingBox())!;
    // The move down must not shift the tip sideways, so its centre stays on the anchor's centre.
    expect(bubble.x + bubble.width / 2).toBeCloseTo(anchor.x + anchor.width / 2, 0);
    // a tap outside closes it
    await page.mouse.click(100, 700);
    await expect.poll(() => page.locator("#tip-bubble").count()).toBe(0);
  });
});

describe("tooltips near the screen edges", () => {
  const open = async (id: string) => {
    await page.locator(`#${id} span span`).click();
    const bubble = page.getByRole("tooltip");
    // The boxes are measured only after the bubble's computed style is visible, so that a bubble
    // still hidden is not taken for a placed one.
    await expect.poll(() => bubble.evaluate((e) => getComputedStyle(e).visibility)).toBe("visible");
    return {
      bubble,
      box: (await bubble.boundingBox())!,
      target: (await page.locator(`#${id} span span`).boundingBox())!,
    };
  };

  it("at the bottom left the bubble goes above its target, 10 px inside the left edge, arrow down", async () => {
    const { bubble, box, target } = await open("tooltip-bottom-left");
    expect(await bubble.getAttribute("data-above")).toBe("true");
    expect(box.x).toBeCloseTo(10, 0);
    // The bubble's bottom ends 4 px above the target; the test below expects the same gap on the
    // other side.
    expect(box.y + box.height).toBeCloseTo(target.y - 4, 0);
    // the tap-opened bubble goes by itself
    await expect.poll(() => bubble.count(), { timeout: 5000 }).toBe(0);
  });

  it("at the top right the bubble goes below its target, 10 px inside the right edge, arrow up", async () => {
    const { bubble, box, target } = await open("tooltip-top-right");
    expect(await bubble.getAttribute("data-above")).toBe("false");
    expect(box.x + box.width).toBeCloseTo(1280 - 10, 0);
    expect(box.y).toBeCloseTo(target.y + target.height + 4, 0);
    const path = (await page.getByTestId("lumo-tooltip-bubble").boundingBox())!;
    expect(path.y).toBeCloseTo(box.y, 0);
    await page.mouse.click(600, 600);
    await expect.poll(() => bubble.count()).toBe(0);
  });
});

describe("kit controls as drawn", () => {
  it("every face of the fixed keyboard fits its key, and the switch form flips its switch", async () => {
    // Collects the keys whose face sticks out of the button on any side, so a failure names them.
    // A face that just touches the edge still fits.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll("#fix-keyboard button")]
        .filter((b) => {
          const face = b.firstElementChild!.getBoundingClientRect();
          const key = b.getBoundingClientRect();
          return (
            face.left < key.left || face.right > key.right || face.top < key.top || face.bottom > key.bottom
          );
        })
        .map((b) => b.getAttribute("data-key")),
    );
    expect(overflowing).toEqual([]);
    // Without this count the check above would also pass on a keyboard that drew no keys at all.
    expect(await page.locator("#fix-keyboard button").count()).toBe(38);

    const toggle = page.getByRole("switch", { name: "弹窗默认使用批量划菜" });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
  });
});
