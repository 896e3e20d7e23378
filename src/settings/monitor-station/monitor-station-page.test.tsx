/*
 * Drives the list page and the editor together through the rendered screen, with a fake model, a
 * fake picker model and a recording view in place of the host and the pop-ups. One model serves
 * both pages, so its asked list gives the order of calls across them. Most steps go through open,
 * which mounts the page and waits for the stations, and then tap. The last test mounts by hand
 * because it must hold the answer back.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MonitorStationDTO } from "../../entities/dto/monitor-station-dto";
import type { MonitorStationListDTO } from "../../entities/dto/monitor-station-list-dto";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { configureList, fakeMultiChooseModel } from "../pickers/testing";
import { recordingSettingView } from "../shell/testing";
import { MonitorStationPage } from "./monitor-station-page";
import { answerOf, fakeMonitorModel } from "./testing";

beforeEach(() => {
  // Gives elements a fixed 1920 by 1080 rectangle, so code that measures them does not depend on
  // the test DOM having a layout.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(resetLumo);

/**
 * Built anew on each call, so tests share no station objects. One station has two stalls and the
 * other none, which covers both forms of the detail line.
 */
const stations = () => [
  new MonitorStationDTO(
    7n,
    "热菜监控",
    "N",
    [],
    [
      new StationStallDto({ id: 41n, stallId: 301n, stallName: "炒锅" }),
      new StationStallDto({ id: 42n, stallId: 302n, stallName: "蒸箱" }),
    ],
  ),
  new MonitorStationDTO(8n, "前厅监控", "N", [], []),
];

/**
 * The list, the editor and the picker write to the same view, so shown collects the messages of
 * all three in order.
 */
function mount(model: ReturnType<typeof fakeMonitorModel>, shown: string[]) {
  const view = recordingSettingView(shown);
  return render(
    <LumoTestApp
      home={
        <MonitorStationPage
          deps={{ model, view }}
          editorDeps={{
            model,
            view,
            picker: {
              view,
              model: fakeMultiChooseModel({
                configure: configureList(["新订单提醒", "NEW_ORDER"], ["催菜提醒", "URGE_DISH"]),
              }),
            },
          }}
        />
      }
    />,
  );
}

async function open(list = stations()) {
  const shown: string[] = [];
  const model = fakeMonitorModel(list);
  mount(model, shown);
  // the list's first frame has the add tile alone, before its query starts: wait for the answer
  await waitFor(
    () => {
      // Both conditions matter: with an empty list the add tile alone would already give the right
      // count before the query was made.
      expect(model.asked).toContain("list");
      expect(screen.getAllByTestId("setting-tile")).toHaveLength(list.length + 1);
    },
    { timeout: 5000 },
  );
  // Lets updates still pending after the answer settle before the test goes on.
  await act(async () => {});
  return { model, shown };
}

/**
 * The async act also waits for promise work started by the click, so the next line sees the
 * redrawn page.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));

describe("the monitor-station pages", () => {
  it("lists the stations after the add tile, opens one, and comes back without a query", async () => {
    const { model } = await open();
    // A tile's text is its name followed directly by its caption or detail, with nothing between
    // them.
    expect(screen.getAllByTestId("setting-tile").map((t) => t.textContent)).toEqual([
      "添加监控屏显添加展示菜品及订单制作进度的页面",
      "热菜监控关联档口: 炒锅,蒸箱",
      "前厅监控关联档口: 无",
    ]);
    await tap(screen.getByRole("button", { name: "热菜监控" }));
    expect(screen.getByRole("banner").textContent).toContain("编辑监控屏显");
    expect((screen.getByLabelText("屏显名称") as HTMLInputElement).value).toBe("热菜监控");
    expect(screen.getByRole("button", { name: "关联档口" }).textContent).toContain("炒锅,蒸箱");
    expect(screen.getByText("删除屏显")).toBeTruthy();
    // The new name lives only in the editor's state, so going back drops it and the tile keeps the
    // old one.
    fireEvent.change(screen.getByLabelText("屏显名称"), { target: { value: "改过的名字" } });
    await tap(screen.getByText("返回"));
    expect(screen.getAllByTestId("setting-tile")[1].textContent).toContain("热菜监控");
    // Still a single query: coming back shows the list already loaded.
    expect(model.asked).toEqual(["list"]);

    await tap(screen.getByRole("button", { name: "添加监控屏显" }));
    expect(screen.getByRole("banner").textContent).toContain("新增监控屏显");
    expect(screen.queryByText("删除屏显")).toBeNull();
  });

  it("keeps the typed name while the voice picker is open and saves both, then reloads the list", async () => {
    const { model, shown } = await open();
    await tap(screen.getByRole("button", { name: "添加监控屏显" }));
    fireEvent.change(screen.getByLabelText("屏显名称"), { target: { value: "前厅二号" } });
    await tap(screen.getByRole("button", { name: "语音提示" }));
    await screen.findByTestId("multi-choose", {}, { timeout: 5000 });
    // The picker can be on screen before its items are, so the item is awaited before the tap.
    await waitFor(() => expect(document.querySelector('[data-item="URGE_DISH"]')).not.toBeNull());
    await tap(document.querySelector('[data-item="URGE_DISH"]')!);
    await tap(screen.getByText("确认"));
    expect(screen.getByRole("button", { name: "语音提示" }).textContent).toContain("催菜提醒");
    // The form was unmounted while the picker was open; the name survives because the outer
    // component holds it.
    expect((screen.getByLabelText("屏显名称") as HTMLInputElement).value).toBe("前厅二号");
    await tap(screen.getByText("保存"));
    await screen.findByRole("list", { name: "监控屏显" }, { timeout: 5000 });
    // A new station is drafted with id -1, and the chosen voice with 3 plays.
    expect(
      model.drafts.map((d) => [d.stationId, d.stationName, d.voiceWarnList.map((v) => v.playTimes)]),
    ).toEqual([[-1n, "前厅二号", [3n]]]);
    expect(shown).toContain("toast 保存成功");
    // The second list query is the reload after the save.
    expect(model.asked).toEqual(["list", "save", "list"]);
  });
});

describe("the monitor-station pages' lifecycle", () => {
  it.each([
    ["a new station", null],
    ["a station with an empty name", ""],
    ["a station without a name", null],
  ])("%s gets an empty name field", async (kind, name) => {
    const unnamed = new MonitorStationDTO(9n, name, "N", [], []);
    await open([unnamed]);
    const tiles = screen.getAllByTestId("setting-tile");
    // The first tile adds a station and the second opens the unnamed one, so the case's title
    // decides which way the editor is entered.
    await tap(kind === "a new station" ? tiles[0]! : tiles[1]!);
    expect((screen.getByLabelText("屏显名称") as HTMLInputElement).value).toBe("");
  });

  it("left while the list loads, the late answer shows nothing", async () => {
    // The placeholder satisfies the compiler until the model's list call stores the real resolver.
    let answer: (result: ReturnType<typeof answerOf<MonitorStationListDTO>>) => void = () => {};
    const shown: string[] = [];
    const model = fakeMonitorModel([], { list: () => new Promise((resolve) => (answer = resolve)) });
    const page = mount(model, shown);
    await waitFor(() => expect(model.asked).toEqual(["list"]));
    page.unmount();
    // A failed answer is used because it would bring up a message on a mounted page; an empty
    // shown list then proves that it was ignored.
    await act(async () => answer(answerOf<MonitorStationListDTO>(undefined, false, "网络异常")));
    expect(shown).toEqual([]);
  });
});
