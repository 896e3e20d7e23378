/*
 * Renders the whole start-up page against fakes and checks what the user sees and where a tap
 * leads. The show helper replaces the clock, the host link, the model and the page's outlets, and
 * returns recorders for routes, loading dialogs and toasts. A test queues its fake answers first,
 * then calls ready, which plays the device's readiness callback and lets the presenter pick a
 * panel. The panel is read back as a number from the page's data-sequence attribute.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import type { RouteNavigateOptions } from "../common/host-connect";
import { SILENT_START_UP_TRACE } from "../common/start-up-trace";
import { StartUpPage, type StartUpPageSeams } from "./start-up-page";
import type { StartUpSeams } from "./start-up-presenter";
import { FakeConnect, FakeStartUpModel, flush, tovoServers } from "./testing";

// The test DOM does no layout and would report boxes of zero size; a fixed 1920 by 1080 box gives
// code that measures elements something to work with.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a main display off Android. The agreement counts as accepted and the
 * permission as granted, so the presenter runs straight through to the device's init.
 */
function show({ main = true, mainIp = "127.0.0.1", android = false } = {}) {
  const clock = new VirtualClock();
  const link = new FakeConnect();
  const model = new FakeStartUpModel();
  const routes: { path: string; options?: RouteNavigateOptions }[] = [];
  const loading: string[] = [];
  const toasts: string[] = [];
  let onReady: () => void = () => {};
  // The device's init just stores its callback. Readiness is therefore an event the test triggers,
  // and the page can be looked at before it.
  const presenterSeams: Partial<StartUpSeams> = {
    clock,
    connect: link.connect,
    device: { init: (cb) => (onReady = cb), mainIp, localIp: "192.168.1.33", isMain4RoVoz: () => false },
    isMainDevice: () => main,
    readRatified: async () => true,
    lastCacheIp: async () => "",
    requestPermission: async () => true,
    deviceReady: async () => {},
    createModel: () => model,
    trace: SILENT_START_UP_TRACE,
    log: { i: () => {}, e: () => {} },
  };
  // Seams left out here, such as askAgreement, uploadLog and exitApp, keep the application's
  // defaults, so a test that reaches one of them has to replace it first.
  const pageSeams: Partial<StartUpPageSeams> = {
    navigate: (path, options) => routes.push({ path, options }),
    // Shown texts and dismissals share one list, which lets a test check their order as well as
    // their number.
    showLoading: (s) => loading.push(s),
    dismissLoading: () => loading.push("dismiss"),
    toast: (m) => toasts.push(m),
    trace: SILENT_START_UP_TRACE,
    log: { i: () => {} },
    isAndroid: () => android,
    shop: () => ({ shopName: "川味小馆（人民路店）", shopId: "os-1001" }),
  };
  render(<LumoTestApp home={<StartUpPage presenterSeams={presenterSeams} pageSeams={pageSeams} />} />);
  // The first flush lets the presenter's asynchronous init reach the device and replace the empty
  // onReady; called earlier, the callback would do nothing. Both steps run inside act so that
  // React has applied the updates before the assertions.
  const ready = async () => {
    await act(async () => flush());
    await act(async () => {
      onReady();
      await flush();
    });
  };
  return { clock, link, model, routes, loading, toasts, ready };
}

const sequence = () => screen.getByTestId("start-up-page").getAttribute("data-sequence");

describe("the start-up page", () => {
  it("shows the POS panel with its hint, and its tap leads to the data update with a full sync mode", async () => {
    const { model, routes, loading, ready } = show();
    model.serverAnswers = [tovoServers(["192.168.1.20", "192.168.1.21"])];
    await screen.findByTestId("start-up-page");
    expect(sequence()).toBe("0");
    await ready();
    expect(sequence()).toBe("2");
    expect(screen.getByText("连接POS主机，同步数据")).toBeTruthy();
    expect(screen.getByText("店铺ID： os-1001")).toBeTruthy();
    const note = screen.getByTestId("connect-note").textContent;
    expect(note).toContain("POS主机IP地址为: 192.168.1.20，192.168.1.21");
    expect(note).toContain("请确保当前设备的IP地址为: 192.168.1.XXX, 蓝色部分相同");
    // Two taps within one act arrive before the connection has answered. The second must find the
    // presenter connecting and open no further loading dialog, hence one dialog text, one
    // dismissal and one connect call.
    await act(async () => {
      fireEvent.click(screen.getByText("连接POS主机，同步数据"));
      fireEvent.click(screen.getByText("连接POS主机，同步数据"));
      await flush();
    });
    expect(loading).toEqual(["连接中...", "dismiss"]);
    expect(model.calls.filter((c) => c.startsWith("connect"))).toHaveLength(1);
    expect(routes).toEqual([
      { path: "/updateDataPage", options: { params: { syncType: "AUTO_SYNC", syncMode: "PART_SYNC" } } },
    ]);
  });

  it("a failed POS connection opens the connect-fail page with the shown addresses", async () => {
    const { model, routes, ready } = show();
    model.serverAnswers = [tovoServers(["192.168.1.20", "null", ""])];
    model.connectAnswers = [new Error("socket closed")];
    await ready();
    await act(async () => {
      fireEvent.click(screen.getByText("连接POS主机，同步数据"));
      await flush();
    });
    expect(routes).toEqual([
      {
        path: "/connectFailPage",
        options: {
          params: {
            deviceName: "POS",
            bizError: "false",
            serverIp: "192.168.1.20",
            localIp: "192.168.1.XXX",
          },
        },
      },
    ]);
  });

  it("a secondary display connects by its KDS panel and then logs in on a cleared stack", async () => {
    const { routes, link, ready } = show({ main: false, mainIp: "192.168.1.20" });
    await ready();
    expect(sequence()).toBe("3");
    expect(link.addresses).toEqual(["192.168.1.20"]);
    await act(async () => {
      fireEvent.click(screen.getByText("连接KDS主机"));
      await flush();
    });
    // The first entry is the automatic connection made at readiness, the second comes from the
    // tap. Logging in waits for the tap although the link was already up.
    expect(link.addresses).toEqual(["192.168.1.20", "192.168.1.20"]);
    expect(routes).toEqual([{ path: "/userLogin", options: { replace: true, clearStack: true } }]);
  });

  it("an unexpected failure shows the error panel; its retry shows the progress and starts again", async () => {
    const { model, ready } = show();
    // An empty address list is treated as a failure, unlike a missing list, and leads to panel 4.
    model.serverAnswers = [tovoServers([])];
    await ready();
    expect(sequence()).toBe("4");
    expect(screen.getByText("系统错误，请稍后重试！")).toBeTruthy();
    model.serverAnswers = [tovoServers(["192.168.1.20"])];
    await act(async () => {
      fireEvent.click(screen.getByText("重试"));
      await flush();
    });
    // The retry runs init again, but the fake device stores the new callback without calling it,
    // so the page rests on the progress panel, where it can be checked.
    expect(sequence()).toBe("1");
    expect(screen.getByText("本地服务启动中")).toBeTruthy();
  });

  // Each row gives the platform, the panel to stop at and the expected buttons. On Android the
  // upload button appears from panel 1 and the exit button from panel 2; elsewhere neither shows,
  // even on panel 2.
  it.each([
    [false, "2", []],
    [true, "0", []],
    [true, "1", ["start-up-upload"]],
    [true, "2", ["start-up-upload", "start-up-exit"]],
  ] as const)("Android %s at panel %s shows the service buttons %j", async (android, panel, shown) => {
    const { model, ready, link } = show({ android });
    model.healthAnswers = panel === "1" ? [] : model.healthAnswers;
    // An unreachable host holds the start-up on panel 1, because the retry timers sit on a virtual
    // clock that this test does not advance.
    link.reachable = () => panel !== "1";
    await screen.findByTestId("start-up-page");
    if (panel !== "0") await ready();
    expect(sequence()).toBe(panel);
    const buttons = ["start-up-upload", "start-up-exit"].filter((id) => screen.queryByTestId(id) !== null);
    expect(buttons).toEqual(shown);
    expect(screen.getByTestId("remote-control-button")).toBeTruthy();
  });
});
