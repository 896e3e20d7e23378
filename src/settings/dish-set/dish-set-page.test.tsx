/*
 * Renders the whole dish settings page against a fake model and checks what a user sees and what
 * would be saved. `open` mounts the page and waits until it has loaded, then returns the saved
 * details and the recorded view messages. The tests tap cards, tabs and dialog buttons, and
 * compare badges, the number of routes and the captured saves. Single calls of the model can be
 * replaced through `open`, which is how the empty list and the unsaved shop default are set up.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { DishWarnCategoryDto } from "../../entities/dto/dish-warn-category-dto";
import { DishWarnDto } from "../../entities/dto/dish-warn-dto";
import { QueryDishListDto } from "../../entities/dto/query-dish-list-dto";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { LumoTestApp, testNavigatorKey } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { recordingSettingView } from "../shell/testing";
import type { IDishSetModel } from "./dish-set-model";
import { DishSetPage } from "./dish-set-page";
import type { SettingDetailVO } from "./setting-detail-vo";

beforeEach(() => {
  // Every element reports this fixed rectangle, so sizes do not depend on a real layout. The
  // heights expected below, 120px and 220px, are then the same numbers the page passes to `h`.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  KDSGlobalConfigVO.resetForTest();
});

/**
 * Builds a successful envelope and attaches the payload to it, as the model's calls return one.
 */
const ok = <T,>(payload: T) => Object.assign(new CommonBizResult<T>(true), { payload });
/**
 * Just the make priority varies; the other three values are 5, 15 and 30 for both dishes, so a
 * changed badge stands out.
 */
const dish = (spuId: string, spuName: string, makePriority: bigint) =>
  new DishWarnDto({ spuId, spuName, makePriority, workPriority: 5n, warnLimit: 15n, outTimeLimit: 30n });
/**
 * The first name has five characters and the second six, one on each side of the limit for a tall
 * entry. The second category is empty, so switching to it must clear the dish list.
 */
const SHOP = Object.assign(new QueryDishListDto(), {
  dishWarnCategoryList: [
    new DishWarnCategoryDto({
      categoryId: "c1",
      categoryName: "招牌双人餐",
      dishWarnList: [dish("a", "双人套餐", 2n), dish("b", "宫保鸡丁", 3n)],
    }),
    new DishWarnCategoryDto({ categoryId: "c2", categoryName: "川味火锅锅底", dishWarnList: [] }),
  ],
});

/**
 * `over` is spread last and wins over the default answers.
 */
async function open(over: Partial<IDishSetModel> = {}) {
  const saved: SettingDetailVO[] = [];
  const model: IDishSetModel = {
    queryDishList: async () => ok(SHOP),
    // The shop default has not come (yet).
    queryKdsSetting: () => new Promise<CommonBizResult<SettingsListBO>>(() => {}),
    // The comma expression records the detail first and then answers with an outcome whose state
    // is true, which a save needs to count as done.
    saveDishWarn: async (detail) => (saved.push(detail), ok(new CommonBizDTO({ state: true }))),
    saveKdsSetting: async () => ok(new CommonBizBO({ state: true })),
    ...over,
  };
  const shown: string[] = [];
  const base = recordingSettingView(shown);
  // The success callbacks do nothing here, so `shown` holds no message from them.
  const view = { ...base, saveKdsSettingSuccess: () => {}, onUpdateDishSuccess: () => {} };
  render(<LumoTestApp home={<DishSetPage deps={{ model, view }} />} />);
  await screen.findByText("菜品设置");
  // The default shop setting never arrives, so this wait also shows that the page gets ready
  // without it.
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  return { saved, shown };
}

/**
 * Looks the card up afresh on each call, so the badges are read from the current DOM after a save.
 */
const card = (name: string) => screen.getAllByRole("listitem").find((c) => c.textContent?.includes(name))!;
const badges = (name: string) => [...card(name).querySelectorAll("[data-badge]")].map((b) => b.textContent);
/**
 * 1 means that only the page is open, 2 that a pop-up lies over it.
 */
const routes = () => testNavigatorKey.current!.routes.length;
const press = (dialog: HTMLElement, name: string) =>
  fireEvent.click(within(dialog).getByRole("button", { name }));

describe("the dish settings page", () => {
  it("shows the categories with a tall entry for a long name, and the first one's dishes", async () => {
    await open();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected"), t.style.height])).toEqual([
      ["招牌双人餐", "true", "120px"],
      ["川味火锅锅底", "false", "220px"],
    ]);
    expect(badges("宫保鸡丁")).toEqual(["3", "5", "15", "30"]);
    fireEvent.click(tabs[1]!);
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  it("says so when the host lists no category", async () => {
    await open({ queryDishList: async () => ok(new QueryDishListDto()) });
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("opens a dish's pop-up from its card, leaving its selection, and shows the saved values", async () => {
    const { saved } = await open();
    fireEvent.click(card("宫保鸡丁"));
    const dialog = screen.getByRole("dialog", { name: "宫保鸡丁" });
    // The tap opened the pop-up without also ticking the dish.
    expect(within(card("宫保鸡丁")).getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
    expect(within(dialog).getByRole("button", { name: "菜品制作优先级" }).textContent).toBe("3");
    // The first digit replaces the stored 3, so the value becomes "7" and not "37".
    press(dialog, "7");
    // The asynchronous `act` lets the save's promises settle, so the closed pop-up and new badges
    // can be checked right after.
    await act(async () => void press(dialog, "保存"));
    // One dish is sent, together with its untouched values such as the warning time "15".
    expect(saved.map((d) => [d.dishList.map((x) => x.spuId), d.makePriority, d.warnLimit])).toEqual([
      [["b"], "7", "15"],
    ]);
    expect(routes()).toBe(1);
    expect(badges("宫保鸡丁")).toEqual(["7", "5", "15", "30"]);
  });

  it("asks for a selection before a batch, then sets one value of the selected dishes", async () => {
    const { saved, shown } = await open();
    fireEvent.click(screen.getByRole("button", { name: "设置菜品制作预警时间" }));
    // Without a selection there is a toast and no pop-up.
    expect([shown, routes()]).toEqual([["toast 请先选择菜品!"], 1]);
    fireEvent.click(screen.getByRole("checkbox", { name: "全选" }));
    fireEvent.click(screen.getByRole("button", { name: "设置菜品制作预警时间" }));
    const dialog = screen.getByRole("dialog", { name: "批量设置菜品预警时间 (分钟)" });
    expect(within(dialog).getByTestId("pop-value").textContent).toBe("");
    for (const key of ["2", "5"]) press(dialog, key);
    await act(async () => void press(dialog, "保存"));
    // A batch fills just its own value. The make priority stays null, and the badges below keep 2
    // and 3.
    expect(saved.map((d) => [d.dishList.length, d.makePriority, d.warnLimit])).toEqual([[2, null, "25"]]);
    expect([badges("双人套餐"), badges("宫保鸡丁")]).toEqual([
      ["2", "5", "25", "30"],
      ["3", "5", "25", "30"],
    ]);
    // A successful batch save clears the selection.
    expect(screen.getByRole("checkbox", { name: "全选" }).getAttribute("aria-checked")).toBe("false");
  });

  it("opens the shop default before it loaded with four empty boxes, and saving asks for the make priority", async () => {
    const save = vi.fn();
    await open({ saveKdsSetting: save });
    fireEvent.click(screen.getByRole("button", { name: "统一设置" }));
    const dialog = screen.getByRole("dialog", { name: "统一设置" });
    const boxes = ["菜品制作优先级", "菜品派工优先级", "菜品预警时间 (分钟)", "菜品超时时间 (分钟)"];
    expect(boxes.map((name) => within(dialog).getByRole("button", { name }).textContent)).toEqual([
      "",
      "",
      "",
      "",
    ]);
    press(dialog, "保存");
    await screen.findByText("设置菜品制作优先级，请输入1-9之间的整数");
    // The empty make priority is refused before the model is called, and the pop-up stays open for
    // another try.
    expect([save.mock.calls.length, routes()]).toEqual([0, 2]);
  });
});
