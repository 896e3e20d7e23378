/*
 * Drives the rendered connect-fail page through taps and checks what reaches its seams. The show
 * helper mounts the page with a fake connection, a fake start-up model and recorders for routes
 * and for loading, toast and pop calls, so a test can follow one tap from the button through the
 * real presenter to the outcome. The POS cases answer through the model and the main-display cases
 * through the link, which is why each test scripts one or the other.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import type { ConnectFailPageArgs } from "../../navigator/route-params";
import type { RouteNavigateOptions } from "../common/host-connect";
import { SILENT_START_UP_TRACE } from "../common/start-up-trace";
import { FakeConnect, FakeStartUpModel, flush } from "../launch/testing";
import { failResult } from "../testing";
import { ConnectFailPage } from "./connect-fail-page";

beforeEach(() => {
  // jsdom does no layout and reports empty rectangles, so every element is given a full-screen
  // size for code that measures itself.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
});

const args = (fields: Partial<ConnectFailPageArgs>): ConnectFailPageArgs => ({
  deviceName: "KDS",
  serverIps: ["10.0.0.5", "192.168.1.20"],
  localIp: "192.168.1.33",
  bizError: false,
  errorMsg: undefined,
  ...fields,
});

async function show(pageArgs: ConnectFailPageArgs) {
  const link = new FakeConnect();
  const model = new FakeStartUpModel();
  const routes: { path: string; options?: RouteNavigateOptions }[] = [];
  const events: string[] = [];
  render(
    <LumoTestApp
      home={
        <ConnectFailPage
          args={pageArgs}
          seams={{
            navigate: (path, options) => routes.push({ path, options }),
            showLoading: (s) => events.push(`loading ${s}`),
            dismissLoading: () => events.push("dismiss"),
            toast: (m) => events.push(`toast ${m}`),
            trace: SILENT_START_UP_TRACE,
            pop: () => events.push("pop"),
          }}
          presenterSeams={{
            connect: link.connect,
            createModel: () => model,
            trace: SILENT_START_UP_TRACE,
            log: { i: () => {}, e: () => {} },
          }}
        />
      }
    />,
  );
  await screen.findByTestId("connect-fail-page");
  // An empty async act lets effects and promises left over from mounting finish before a test
  // touches the page.
  await act(async () => {});
  // Clicking and flushing inside one act means the connection attempt and its outcome have run by
  // the time the caller makes its assertions.
  const tap = async (text: string) => {
    await act(async () => {
      fireEvent.click(screen.getByText(text));
      await flush();
    });
  };
  return { link, model, routes, events, tap };
}

describe("the connect-fail page", () => {
  it("names the POS host; its retry connects the local server as it knows the host, then syncs", async () => {
    const { model, routes, events, tap } = await show(
      args({ deviceName: "POS", serverIps: ["192.168.1.20"] }),
    );
    expect(screen.getByText("连接POS主机失败")).toBeTruthy();
    expect(screen.getByTestId("connect-note").textContent).toContain("POS主机IP地址为: 192.168.1.20");
    // The array on the right is built before the assignment, so the fake's default answer moves to
    // second place: the first retry fails with "X", the second succeeds.
    model.connectAnswers = [failResult("X"), model.connectAnswers[0]!];
    await tap("重试");
    expect(events).toEqual(["loading 连接中...", "dismiss", "toast 连接失败，请稍后重试！"]);
    await tap("重试");
    // For POS the page's address is for display; the presenter passes null and leaves the choice
    // of address to the local server.
    expect(model.calls).toEqual(["connectTovoServer null", "connectTovoServer null"]);
    expect(routes).toEqual([{ path: "/updateDataPage", options: { params: { syncType: "AUTO_SYNC" } } }]);
  });

  it("retries only the first main-display address and then logs in on a cleared stack", async () => {
    const { link, routes, tap } = await show(args({}));
    link.reachable = () => false;
    await tap("重试");
    // Two addresses were given, yet a failed attempt does not fall through to the second one.
    expect(link.addresses).toEqual(["10.0.0.5"]);
    expect(routes).toEqual([]);
    link.reachable = () => true;
    await tap("重试");
    expect(routes).toEqual([{ path: "/userLogin", options: { replace: true, clearStack: true } }]);
  });

  it("the manual entry passes only the first address", async () => {
    const { routes, tap } = await show(args({}));
    await tap("手动连接KDS主机");
    expect(routes).toEqual([
      { path: "/ipAddressInputPage", options: { params: { deviceName: "KDS", serverIp: "10.0.0.5" } } },
    ]);
  });

  it("an empty or 'null' address is neither shown nor retried nor handed to the manual entry", async () => {
    const { link, routes, events, tap } = await show(args({ serverIps: ["null", ""] }));
    // The label is followed at once by the next sentence of the note, which shows that no address
    // was printed between them.
    expect(screen.getByTestId("connect-note").textContent).toContain("KDS主机IP地址为: 请确保");
    await tap("重试");
    expect(link.addresses).toEqual([]);
    expect(events).toContain("toast 连接失败，请稍后重试！");
    await tap("手动连接KDS主机");
    // With no usable address the manual entry receives an empty text, not undefined and not the
    // word "null".
    expect(routes[0]!.options!.params).toEqual({ deviceName: "KDS", serverIp: "" });
  });

  // The second row has no message, so the page hands null to the panel, which then shows its
  // general text.
  it.each([
    ["主机业务异常", "主机业务异常"],
    [undefined, "网络错误或业务异常"],
  ])("with a business error %j shows the exception panel instead of the buttons", async (errorMsg, shown) => {
    await show(args({ bizError: true, errorMsg }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText("手动连接KDS主机")).toBeNull();
  });

  it("the back button pops the page", async () => {
    const { events } = await show(args({}));
    fireEvent.click(screen.getByTestId("back-button"));
    expect(events).toEqual(["pop"]);
  });
});
