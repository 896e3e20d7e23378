/*
 * Renders the stall page over fake use cases, switches it to its order and works it by pointer,
 * long press and keyboard. The checks read the rows shown, the ids handed to the save and the
 * number of list fetches. A stubbed getBoundingClientRect gives the rows fixed boxes, so that drag
 * distances can be worked out by hand. Each test calls openOrder first, which leaves the page on
 * the sort view.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceContainer } from "../../core/service-container";
import { parseJson } from "../../entities/core/json";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { QueryStallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { fakeCase, fakeCases } from "../../facade/testing";
import { right } from "../../ground/either";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { h, w } from "../../lumo/util/size-helper";
import { StallPage } from "../stall/stall-page";
import type { DragStart } from "./my-reorderable-list-view";
import type { SortStallVO } from "./sort-stall-vo";

const ROW_PITCH = 120;
const ICON = new DOMRect(300, 200, 24, 24);

// Rows stand one under another, ROW_PITCH apart; the question mark at ICON.
beforeEach(() => {
  // A plain function and not an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === "reorderable-row") {
      // The place among the siblings decides the box, so after a reorder a row measures at its new
      // place.
      const index = [...this.parentElement!.children].indexOf(this);
      return new DOMRect(0, index * ROW_PITCH, 1000, ROW_PITCH);
    }
    if (this.getAttribute("aria-label") === "档口排序有何作用？") return ICON;
    return new DOMRect(0, 0, 1000, 1080);
  });
});
afterEach(resetLumo);

/**
 * The null sorts come first and keep the answer's order, then the numbers ascend: 302, 304, 303,
 * 301 is the order every test starts from.
 */
const STALLS = [
  { id: 301, stallName: "炒锅", sort: 3 },
  { id: 302, stallName: "烧烤", sort: null },
  { id: 303, stallName: null, sort: 1 },
  { id: 304, stallName: "凉菜", sort: null },
];

/** The stall page over fake use cases, switched to its order; the save answers `answer`. */
async function openOrder({ dragStart = "handle" as DragStart } = {}) {
  const list = fakeCase(right(QueryStallListBO.fromJson(parseJson(JSON.stringify({ stallList: STALLS })))));
  const sent: string[][] = [];
  const answer = new CommonBizResult<CommonBizDTO>(true);
  answer.payload = new CommonBizDTO({ state: true, hint: null, failReason: null });
  const model = {
    sortStall: (vo: SortStallVO) => {
      // The ids are copied out at the moment of the save, so a later change to the list can't
      // alter the record.
      sent.push(vo.stallList.map((s) => String(s.id)));
      return Promise.resolve(answer);
    },
  };
  const toasts = vi.spyOn(LumoToast, "show").mockImplementation(() => {});
  render(
    <LumoTestApp
      home={
        <StallPage
          deps={{
            container: new ServiceContainer(),
            log: { i: () => {} },
            cases: fakeCases([kdsSettingFacade.cases.CaseKdsSettingQueryStallList, list]),
            sort: { model, dragStart },
          }}
        />
      }
    />,
  );
  // The sort button is tapped only after the tiles have appeared, that is, once the list has been
  // loaded; the second wait does the same for the sort view.
  await screen.findByTestId("stall-tiles");
  await tap(screen.getByRole("button", { name: "档口排序" }));
  await screen.findByTestId("stall-sort");
  return { list, sent, toasts };
}

/**
 * The async callback makes act also wait for pending promises, so updates that follow an awaited
 * call are rendered before the next check.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
const rows = () => screen.getAllByTestId("sort-stall-row").map((r) => r.textContent);
const handle = (n: number) => screen.getAllByTestId("sort-handle")[n]!;

/** A press on row `from`'s handle, a move of `rows` row pitches, and the release. */
async function drag(from: number, by: number) {
  // The press is at the row's middle; the move then goes through a halfway point, and the release
  // is where the last move ended.
  const start = from * ROW_PITCH + ROW_PITCH / 2;
  const target = handle(from);
  const at = (clientY: number) => ({ pointerId: 7, pointerType: "touch", button: 0, clientY });
  await act(async () => void fireEvent.pointerDown(target, at(start)));
  await act(async () => void fireEvent.pointerMove(target, at(start + (by * ROW_PITCH) / 2)));
  await act(async () => void fireEvent.pointerMove(target, at(start + by * ROW_PITCH)));
  await act(async () => void fireEvent.pointerUp(target, at(start + by * ROW_PITCH)));
}

describe("the stall order page", () => {
  it("shows stalls without a value first, a missing name as empty, and positions 排序1…n", async () => {
    await openOrder();
    expect(screen.getByRole("banner").textContent).toContain("档口排序");
    expect(screen.getByText("拖拉档口，进行排序")).toBeTruthy();
    expect(rows()).toEqual(["烧烤排序1", "凉菜排序2", "排序3", "炒锅排序4"]);
    expect(screen.getAllByTestId("sort-handle").length).toBe(4);
  });

  // A move of 2.2 rows puts row 0's lower edge at 120 + 264 = 384, past the middle of row 2 at 300
  // but short of row 3's at 420, so it lands third. A move of 0.3 brings row 1's lower edge to
  // 276, short of 300, and nothing changes.
  it.each([
    ["the first below the third", 0, 2.2, ["凉菜排序1", "排序2", "烧烤排序3", "炒锅排序4"]],
    ["the last to the top", 3, -3.2, ["炒锅排序1", "烧烤排序2", "凉菜排序3", "排序4"]],
    ["a short move, back to its place", 1, 0.3, ["烧烤排序1", "凉菜排序2", "排序3", "炒锅排序4"]],
  ])("a drag of %s reorders; the labels follow the places", async (_, from, by, shown) => {
    const { sent } = await openOrder();
    await drag(from, by);
    expect(rows()).toEqual(shown);
    // A drop changes just the page's own list; nothing is sent before the save button is tapped.
    expect(sent).toEqual([]);
  });

  it("a drag cancelled by the browser moves nothing", async () => {
    await openOrder();
    const target = handle(0);
    const at = (clientY: number) => ({ pointerId: 3, pointerType: "mouse", button: 0, clientY });
    await act(async () => void fireEvent.pointerDown(target, at(60)));
    await act(async () => void fireEvent.pointerMove(target, at(400)));
    // The row follows the pointer: 400 - 60 = 340. The cancel has to remove this transform as well
    // as leave the order alone.
    expect(screen.getAllByTestId("reorderable-row")[0]!.style.transform).toBe("translateY(340px)");
    await act(async () => void fireEvent.pointerCancel(target, at(400)));
    expect(rows()).toEqual(["烧烤排序1", "凉菜排序2", "排序3", "炒锅排序4"]);
    expect(screen.getAllByTestId("reorderable-row")[0]!.style.transform).toBe("");
  });

  it("on a touch platform a long press on the row starts the drag and each row shows its own picture", async () => {
    await openOrder({ dragStart: "longPress" });
    // The timers are faked only now because openOrder's waits poll on real ones. With them faked,
    // the long press elapses when the test advances the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      expect(screen.queryByTestId("sort-handle")).toBeNull();
      expect(document.querySelectorAll('[data-picture="assets/images/sort.png"]').length).toBe(4);
      // In this mode the press handlers sit on the card inside the list item, not on the item
      // itself, so the events are fired at its first child.
      const card = screen.getAllByRole("listitem")[0]!.firstElementChild!;
      const at = (clientY: number) => ({ pointerId: 9, pointerType: "touch", button: 0, clientY });
      // moved before the press is long enough: a scroll, not a drag
      fireEvent.pointerDown(card, at(60));
      fireEvent.pointerMove(card, at(100));
      await act(async () => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(card, at(100));
      expect(rows()[0]).toBe("烧烤排序1");
      // The same press, now held still for 500 ms before moving, does start a drag, which shows
      // that the earlier movement was what prevented it.
      fireEvent.pointerDown(card, at(60));
      await act(async () => void vi.advanceTimersByTime(500));
      await act(async () => void fireEvent.pointerMove(card, at(60 + 2.2 * ROW_PITCH)));
      await act(async () => void fireEvent.pointerUp(card, at(60 + 2.2 * ROW_PITCH)));
      expect(rows()).toEqual(["凉菜排序1", "排序2", "烧烤排序3", "炒锅排序4"]);
    } finally {
      // Restored even when an expectation fails; otherwise the waits of later tests would run on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  // The moves report places counted before the row is taken out: ArrowDown on row 0 reports 2 and
  // the row lands at index 1, End reports 4 and it lands last. The final case has no move to
  // offer, as row 0 can't go further up.
  it.each([
    ["End", 0, ["凉菜排序1", "排序2", "炒锅排序3", "烧烤排序4"]],
    ["ArrowUp", 2, ["烧烤排序1", "排序2", "凉菜排序3", "炒锅排序4"]],
    ["ArrowDown", 0, ["凉菜排序1", "烧烤排序2", "排序3", "炒锅排序4"]],
    ["Home", 3, ["炒锅排序1", "烧烤排序2", "凉菜排序3", "排序4"]],
    ["ArrowUp", 0, ["烧烤排序1", "凉菜排序2", "排序3", "炒锅排序4"]],
  ])("the key %s on row %i's handle moves it", async (key, row, shown) => {
    await openOrder();
    await act(async () => void fireEvent.keyDown(handle(row), { key }));
    expect(rows()).toEqual(shown);
  });

  it("saves the shown order and reloads the list, which shows its tiles again", async () => {
    const { list, sent, toasts } = await openOrder();
    await drag(3, -3.2);
    await tap(screen.getByRole("button", { name: "保存" }));
    await screen.findByTestId("stall-tiles");
    // Row 301 was dragged from the last place to the top, and the other three follow in the order
    // they had.
    expect(sent).toEqual([["301", "302", "304", "303"]]);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(["档口排序保存成功"]);
    // One fetch opened the page and the second followed the save.
    expect(list.requests.length).toBe(2);
  });

  it("back shows the tiles again without a save or a new fetch", async () => {
    const { list, sent } = await openOrder();
    // The drag makes the shown order differ from the loaded one, so the empty record below shows
    // that going back does not save it.
    await drag(0, 2.2);
    await tap(screen.getByText("返回"));
    await screen.findByTestId("stall-tiles");
    expect([sent, list.requests.length]).toEqual([[], 1]);
  });

  it("the question mark opens the explanation beside it; a tap closes it", async () => {
    await openOrder();
    await tap(screen.getByRole("button", { name: "档口排序有何作用？" }));
    const bubble = await screen.findByTestId("bubble");
    expect(bubble.textContent).toBe(
      "档口排序有何作用？当菜品关联一个档口时，档口排序设置不起作用。当菜品关联多个档口时，档口排序值则代表工序，排序值最小的档口，代表菜品制作工序第一步，排序值最大的档口，则代表传菜档口。",
    );
    const panel = screen.getByTestId("logout-popup-panel");
    // The panel starts right of the icon, at 324 plus a scaled gap of 6, and its top is at 200 -
    // 24 less the same gap scaled for height. The comparison is approximate because scaling can
    // give fractions.
    expect(parseFloat(panel.style.left)).toBeCloseTo(ICON.right + w(6));
    expect(parseFloat(panel.style.top)).toBeCloseTo(ICON.top - ICON.height - h(6));
    await tap(bubble);
    await waitFor(() => expect(screen.queryByTestId("bubble")).toBeNull());
    expect(rows()[0]).toBe("烧烤排序1");
  });
});
