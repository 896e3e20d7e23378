/*
 * Checks the binding page and its controller against a scripted host. world() builds the
 * dependencies and records in seen what was bound, toasted, opened, entered and asked. The first
 * group renders the page and clicks through it; the second drives the controller directly, after
 * loadedAndPicked has loaded the list and picked a station. The last test also reads the captured
 * trace points, to check how each load was closed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { StationListDto } from "../../entities/dto/station-list-dto";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import {
  NO_IDENTITY_TEXT,
  SiteBindController,
  type BindDevice,
  type SiteBindDeps,
} from "./site-bind-controller";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";
import type { SiteBindModel } from "./site-bind-model";
import { SiteBindPage } from "./site-bind-page";
import { captureTracePointsPerTest, linePointTexts } from "../../stability/testing";

const captured = captureTracePointsPerTest();

// The page computes its sizes with helpers from the same module, so the dimensions are set before
// each render.
beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
afterEach(resetLumo);

type StationJson = {
  stationId?: bigint;
  stationName?: string;
  stationType?: string;
  bindDeviceIds?: unknown[];
};

/**
 * Builds the list through the DTO's own fromMap, with each station as a Map, so the tests also
 * cover how absent fields are read. A field left out of the JSON is absent from the Map, not null.
 */
function stationList(stations: StationJson[]): CommonBizResult<StationListDto> {
  const result = new CommonBizResult<StationListDto>(true);
  const map = new Map([["stationList", stations.map((s) => new Map(Object.entries(s)))]]);
  result.payload = new StationListDto().fromMap(map as never);
  return result;
}

/**
 * A refused envelope. Its code E1 turns up again in the trace expectations of the reload test.
 */
const failed = <T,>(errorMsg: string) => new CommonBizResult<T>(false, { errorCode: "E1", errorMsg });

/**
 * The envelope itself succeeds here; state alone tells whether the command was carried out.
 */
function outcome(state: boolean | null, failReason: string | null = null): CommonBizResult<CommonBizDTO> {
  const result = new CommonBizResult<CommonBizDTO>(true);
  result.payload = CommonBizDTO.fromJson(
    new Map<string, never>([
      ["state", state as never],
      ["failReason", failReason as never],
    ]),
  );
  return result;
}

/**
 * The tests pick these by index: 0 has an empty device list, 1 has none at all, 2 has two bound
 * devices whose ids differ in type, and 3 lacks an id and so becomes -1.
 */
const STATIONS: StationJson[] = [
  { stationId: 1n, stationName: "热菜档", stationType: "KITCHEN", bindDeviceIds: [] },
  { stationId: 2n, stationName: "出品打印", stationType: "PRINT" },
  { stationId: 3n, stationName: "监控", stationType: "MONITOR", bindDeviceIds: ["d-7", 8n] },
  { stationName: "无编号", stationType: "BAR" },
];

/** A binding page's world: a scripted host, this device, and what the page did. */
function world({
  list = stationList(STATIONS),
  bind = outcome(true),
  device = { deviceId: "dev-1", isMain: true } as BindDevice,
  replace = true as boolean | null,
  loadError = null as string | null,
} = {}) {
  // Filled by the fakes below; binds keeps the exact arguments of each bindStation call.
  const seen = {
    binds: [] as [bigint, string, boolean][],
    toasts: [] as string[],
    opened: [] as string[],
    entered: 0,
    asked: 0,
    queries: 0,
  };
  const model: SiteBindModel = {
    // A list given as a function is called anew for each load, so a test can change the answer or
    // throw between loads. Inside this async function a throw becomes a rejected promise.
    queryLocalStationList: async () => (
      seen.queries++,
      typeof list === "function" ? (list as () => never)() : list
    ),
    bindStation: async (id, deviceId, r) => (seen.binds.push([id, deviceId, r]), bind),
  };
  const deps: SiteBindDeps = {
    model,
    device: () => device,
    confirmReplace: async () => (seen.asked++, replace),
    loadBoundStation: async () => loadError,
    enterStation: () => seen.entered++,
    // Joins route and parameters into one text, so a route opened without parameters is recorded
    // bare.
    open: (route, params) => seen.opened.push(route + (params ? JSON.stringify(params) : "")),
    toast: (t) => seen.toasts.push(t),
    log: { d: () => {}, i: () => {} },
  };
  return { seen, deps, controller: () => new SiteBindController(deps) };
}

describe("the binding page", () => {
  it("shows each station as a tile with its type label and bound devices, and the buttons once loaded", async () => {
    const { deps, seen } = world();
    render(<SiteBindPage deps={deps} />);
    // The load has started but its promise has not settled, so loadFlag is still false and no
    // button is drawn.
    expect(screen.queryByText("确认绑定")).toBeNull();
    // An empty async act lets the pending promises settle and the page render again.
    await act(async () => {});
    const tiles = screen.getAllByRole("listitem");
    expect(tiles.map((t) => t.textContent)).toEqual([
      "热菜档后厨屏显",
      "出品打印打印站点",
      "监控监控屏显已绑定2台设备",
      "无编号Unknown",
    ]);
    // Pressed with nothing picked: it only toasts, as the single bind recorded further down
    // confirms.
    fireEvent.click(screen.getByText("确认绑定"));
    expect(seen.toasts).toEqual(["请选择待绑定屏显"]);
    fireEvent.click(tiles[1]!);
    expect(screen.getAllByRole("listitem")[1]!.getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByText("确认绑定"));
    await act(async () => {});
    // Station 2 came without a device list, so boundCount is 0 and replace is false, although the
    // scripted dialog would have answered true.
    expect(seen.binds).toEqual([[2n, "dev-1", false]]);
    expect(seen.entered).toBe(1);
  });

  it.each([
    [true, "新建屏显并绑定", '/settingPage{"settingPage":"KITCHEN_STATION_PAGE","source":"SITE_BIND_PAGE"}'],
    [false, "知道了", "/userLogin"],
  ])("without stations a device that is main=%s offers %s", async (isMain, label, route) => {
    const { deps, seen } = world({ list: stationList([]), device: { deviceId: "dev-1", isMain } });
    render(<SiteBindPage deps={deps} />);
    await act(async () => {});
    expect(screen.getByText("无屏显可绑定")).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    expect(seen.opened).toEqual([route]);
  });

  // The tile can still be picked; the refusal comes from onBindSite, before the model is called.
  // The note on the page and the toast share one text.
  it("a device without identity says why and binds nothing", async () => {
    const { deps, seen } = world({ device: { deviceId: null, isMain: true } });
    render(<SiteBindPage deps={deps} />);
    await act(async () => {});
    expect(screen.getByRole("note").textContent).toBe(NO_IDENTITY_TEXT);
    fireEvent.click(screen.getAllByRole("listitem")[0]!);
    fireEvent.click(screen.getByText("确认绑定"));
    await act(async () => {});
    expect(seen.toasts).toEqual([NO_IDENTITY_TEXT]);
    expect(seen.binds).toEqual([]);
  });

  it("a first load that throws still leaves 刷新, which loads again", async () => {
    let calls = 0;
    const { deps, seen } = world({
      list: (() => {
        // Only the first call throws; the press on "刷新" makes the second, which gets the four
        // stations.
        if (calls++ === 0) throw new Error("link down");
        return stationList(STATIONS);
      }) as never,
    });
    render(<SiteBindPage deps={deps} />);
    await act(async () => {});
    expect(seen.toasts).toEqual([SYSTEM_ERROR_TEXT]);
    fireEvent.click(screen.getByText("刷新"));
    await act(async () => {});
    expect(screen.getAllByRole("listitem")).toHaveLength(4);
  });
});

describe("binding a station", () => {
  // Waits for init before picking, because the stations array is empty until the load is
  // published.
  async function loadedAndPicked(index: number, options: Parameters<typeof world>[0] = {}) {
    const w = world(options);
    const controller = w.controller();
    await controller.init();
    controller.onClickSite(controller.stations[index]!);
    return { ...w, controller };
  }

  // The columns are the station's index, the dialog's scripted answer, the expected bind calls and
  // how often the dialog was asked. In the first row the answer true has no effect, since a
  // station without devices never asks.
  it.each([
    ["no bound device: no question, replace N", 0, true, [[1n, "dev-1", false]], 0],
    ["bound devices, 替换设备: replace Y", 2, true, [[3n, "dev-1", true]], 1],
    ["bound devices, 不替换: still bound, replace N", 2, false, [[3n, "dev-1", false]], 1],
    ["bound devices, dialog gone without answer: nothing sent", 2, null, [], 1],
    ["a station without id binds as -1", 3, true, [[-1n, "dev-1", false]], 0],
  ] as const)("%s", async (_, index, replace, binds, asked) => {
    const { controller, seen } = await loadedAndPicked(index, { replace });
    await controller.onBindSite();
    expect(seen.binds).toEqual(binds);
    expect(seen.asked).toBe(asked);
  });

  // One row for each check in onBindSite that can stop it after the bind call: the envelope, the
  // state and the station load. In the last row the binding itself succeeded.
  it.each([
    ["a refused envelope shows its message", failed<CommonBizDTO>("屏显不存在"), null, "屏显不存在"],
    ["a command not carried out shows its reason", outcome(false, "已被占用"), null, "已被占用"],
    ["a failed station load shows its error", outcome(true), "查询屏显失败", "查询屏显失败"],
  ])("%s and stays on the page", async (_, bind, loadError, toast) => {
    const { controller, seen } = await loadedAndPicked(0, { bind, loadError });
    await controller.onBindSite();
    expect(seen.toasts).toEqual([toast]);
    expect(seen.entered).toBe(0);
  });

  it("a failed reload shows its message and keeps the stations and the pick", async () => {
    // Read by the list function at each load, so assigning it scripts the next one; null stands
    // for a thrown error.
    let answer: CommonBizResult<StationListDto> | null = stationList(STATIONS);
    const { controller, seen } = await loadedAndPicked(2, {
      list: (() => {
        if (answer === null) throw new Error("link down");
        return answer;
      }) as never,
    });
    answer = failed("网络异常");
    await controller.init();
    expect(seen.toasts).toEqual(["网络异常"]);
    expect([controller.stations.length, controller.selectedStation?.name]).toEqual([4, "监控"]);
    // Without the first station the picked one moves from index 2 to index 1; it must still be
    // found by its id.
    answer = stationList(STATIONS.slice(1));
    await controller.init();
    expect(controller.isSelected(controller.stations[1]!)).toBe(true);
    answer = null;
    await controller.init();
    const loads = linePointTexts(captured.current.points, "kds_get_sites");
    // Four loads leave eight end records, the network step before the whole line each time. The
    // refused answer gives 15001 with the envelope's code, the thrown error 15002 with its text.
    // The last two match only the beginning, because a stack trace may follow.
    expect(loads.filter((p) => p.includes(" end "))).toEqual([
      "kds_get_sites_nw nw end true",
      "kds_get_sites all end true",
      "kds_get_sites_nw nw end false 15001:E1",
      "kds_get_sites all end false 15001:E1",
      "kds_get_sites_nw nw end true",
      "kds_get_sites all end true",
      expect.stringMatching(/^kds_get_sites_nw nw end false 15002:Error: link down/),
      expect.stringMatching(/^kds_get_sites all end false 15002:Error: link down/),
    ]);
  });
});
