/*
 * Runs the stall page with its real controller and editor over fake use cases, so no host is
 * needed. `mountPage` renders the page and waits for the tiles, and each test then taps its way
 * from there. Covered are the way into a stall and back, the form of a new stall for both kinds of
 * shop, and a stall that fails to load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceContainer } from "../../core/service-container";
import { parseJson } from "../../entities/core/json";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { QueryStallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { StallBO } from "../../entities/setting/stall/stall-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { fakeCase, fakeCases } from "../../facade/testing";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { StallPage } from "./stall-page";

// A test DOM does no layout and would measure elements as zero, so each element reports a 1920 by
// 1080 box.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(resetLumo);

const cases = kdsSettingFacade.cases;
/**
 * One stall for both the list and the detail answer. Its empty source list is what makes the tile
 * read "无".
 */
const WOK = { id: 301, stallName: "炒锅", orderSourceList: [], netDishFlag: "N", sort: 1 };

/** The stall page over fake use cases with one stall, loaded. */
async function mountPage({
  tovoShop = true,
  detail = right(StallBO.fromJson(parseJson(JSON.stringify(WOK)))),
}: { tovoShop?: boolean; detail?: FacadeResult<StallBO> } = {}) {
  // The data passes through JSON text and `fromJson`, so the entities' own parsing builds the
  // objects. The fake is returned so that a test can count its requests.
  const list = fakeCase(right(QueryStallListBO.fromJson(parseJson(JSON.stringify({ stallList: [WOK] })))));
  render(
    <LumoTestApp
      home={
        <StallPage
          deps={{
            container: new ServiceContainer(),
            log: { i: () => {} },
            isTovoShop: () => tovoShop,
            cases: fakeCases(
              [cases.CaseKdsSettingQueryStallList, list],
              [cases.CaseKdsSettingQueryStallDetail, fakeCase<StallBO>(detail)],
              [cases.CaseKdsSettingSaveStall, fakeCase(right(new CommonBizBO({ state: true })))],
            ),
          }}
        />
      }
    />,
  );
  await screen.findByTestId("stall-tiles");
  return { list };
}

/**
 * The async `act` lets promise work started by the click settle before the test goes on.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
/**
 * The form's rows in document order, so comparing them checks the order as well as the presence.
 */
const rows = () => [...document.querySelectorAll("[data-row]")].map((r) => r.getAttribute("data-row"));

describe("the stall page", () => {
  it("lists the tiles, opens a stall and goes back to the tiles without a new fetch", async () => {
    const { list } = await mountPage();
    expect(screen.getAllByRole("listitem").map((t) => t.textContent)).toEqual([
      "添加档口",
      "炒锅关联订单：无",
    ]);
    await tap(screen.getByTestId("stall-item"));
    await screen.findByTestId("stall-form");
    expect([
      screen.getByRole("banner").textContent,
      screen.getByRole("button", { name: "删除档口" }),
    ]).toBeTruthy();
    expect(screen.getByRole("banner").textContent).toContain("档口详情");
    await tap(screen.getByText("返回"));
    await screen.findByTestId("stall-tiles");
    // The single request is the one made on opening; going back must not add a second.
    expect(list.requests.length).toBe(1);
  });

  it.each([
    [
      "a tovo shop",
      true,
      ["档口名称", "菜品关联方式", "关联菜品", "关联网络菜", "关联订单来源", "桌台关联范围", "选择工作模式"],
      2,
    ],
    [
      "another shop",
      false,
      ["档口名称", "菜品关联方式", "关联菜品", "关联网络菜", "关联订单来源", "选择工作模式"],
      0,
    ],
  ])("a new stall of %s: its rows, its radios, no delete", async (_, tovoShop, shown, radios) => {
    await mountPage({ tovoShop });
    await tap(screen.getByTestId("stall-add"));
    await screen.findByTestId("stall-form");
    expect(screen.getByRole("banner").textContent).toContain("新增档口");
    expect(screen.queryByRole("button", { name: "删除档口" })).toBeNull();
    expect(rows()).toEqual(shown);
    // Each radio row has two choices: a tovo shop expects 2 * 2 = 4 radios, another shop 0 * 1 =
    // 0. The latter shows its dish link mode as plain text, checked next.
    expect(screen.queryAllByRole("radio").length).toBe(radios * (tovoShop ? 2 : 1));
    if (!tovoShop)
      expect(document.querySelector('[data-row="菜品关联方式"]')!.textContent).toContain("按菜品关联");
  });

  it("keeps the back control when the stall cannot be loaded", async () => {
    // Only the detail answer fails; the list still loads, so there is a tile to tap.
    await mountPage({ detail: left(new AppError("", "网络异常")) });
    await tap(screen.getByTestId("stall-item"));
    await screen.findByText("请求失败");
    await tap(screen.getByText("返回"));
    await screen.findByTestId("stall-tiles");
  });
});
