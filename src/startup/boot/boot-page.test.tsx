/*
 * Tests the boot page against a fake start sequence, a virtual clock and fakes that record
 * navigation, toasts and scene extras, then checks InitVO's mapping by itself. A screen test
 * renders through boot, changes the shared InitBO with ends, and advances the clock with tick so
 * that the page's poll notices the change. The order matters: a state set without a following
 * tick, or without a run that returns it, has not reached the screen when the assertions run.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { loadLocalizations, LocalizationsScope } from "../../ground/localizations";
import { AppLocalizationDelegate } from "../../messages/app-localization-delegate";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { ConnectStep } from "../../init/connect-bo";
import { InitBO, InitStep } from "../../init/init-bo";
import { deviceRecord, type DeviceFixture } from "../../init/testing";
import { ClickShake } from "../../utils/click-shake";
import { BootPage, type BootPageDeps } from "./boot-page";
import { InitVO, type InitState } from "./init-vo";

beforeEach(() => {
  LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 });
  // The stamp of the last accepted tap is static, so a tap in one test could otherwise make the
  // next test's first tap count as a repeat.
  ClickShake.lastAccepted = 0;
});
// Kit state and the service container outlive a rendered tree, so they are cleared separately from
// it.
afterEach(() => {
  resetLumo();
  ServiceContainer.resetForTest();
});

/** A boot sequence the test steers: each run ends the way `next` says. */
function sequence() {
  // One InitBO is returned by all the methods and changed in place, so editing seq.state decides
  // what the next queryState answers.
  const state = new InitBO();
  const seq = {
    state,
    reads: 0,
    runs: [] as string[],
    next: ((_s: InitBO) => {}) as (s: InitBO) => unknown,
    // The call is recorded and next is applied before the promise resolves, so the caller receives
    // the state as that run left it.
    async start() {
      seq.runs.push("start");
      seq.next(state);
      return state;
    },
    // The argument becomes part of the record, which lets a test tell a forced restart,
    // "fromDevice true", from an unforced one.
    async startFromDevice(force = false) {
      seq.runs.push(`fromDevice ${force}`);
      seq.next(state);
      return state;
    },
    async startConnect(ip: string, pos = false) {
      seq.runs.push(`connect ${ip} ${pos}`);
      seq.next(state);
      return state;
    },
    // Reads are counted so that a test can tell whether polling goes on or has stopped.
    async queryState() {
      seq.reads++;
      return state;
    },
  };
  return seq;
}

/**
 * Returns a function that writes an ending into a state: called at once on seq.state it takes
 * effect at the next poll, assigned to seq.next it takes effect at the next run. It clears info
 * but leaves reachedIp alone, so a test sets that itself.
 */
const ends =
  (step: InitStep, terminated = false, connectStep = ConnectStep.begin, errorMsg = "") =>
  (s: InitBO) =>
    Object.assign(s, { currentStep: step, terminated, connectStep, errorMsg, info: "" });

/**
 * Renders the page with working defaults and returns the handles to steer it. The fixture shapes
 * the device record, and extra is spread last, so a test can replace or add a single dependency.
 */
async function boot(fixture: DeviceFixture = {}, extra: Partial<BootPageDeps> = {}) {
  const clock = new VirtualClock();
  const seq = sequence();
  const events = {
    navigations: [] as string[],
    extras: [] as string[],
    toasts: [] as string[],
    agreements: 0,
  };
  const device = deviceRecord(fixture);
  const deps: BootPageDeps = {
    clock,
    sequence: seq,
    log: { i: () => {} },
    // The same object is returned each time, so changes a test makes to the record after rendering
    // are visible to the page.
    device: () => device,
    // Only an explicit false counts; a missing shop or an unset flag gives false here.
    isOZRA: () => device.shopInfo !== null && device.shopInfo.tovoShop === false,
    updateAgreement: async () => true,
    // Path, parameters and stack clearing are folded into one string, for example "/userLogin
    // clear", so one comparison covers the whole call.
    navigate: (path, { params, clearStack }) =>
      events.navigations.push(
        `${path}${params ? ` ${JSON.stringify(params)}` : ""}${clearStack ? " clear" : ""}`,
      ),
    toast: (ok, message) => events.toasts.push(`${ok} ${message}`),
    scene: {
      start: () => events.extras.push("start"),
      appendExtra: (t) => events.extras.push(t),
      end: () => events.extras.push("end"),
      recordPageJumpStart: () => {},
    },
    ...extra,
  };
  // The catalogue the shared start-up views read, without the whole kit root.
  const loaded = await loadLocalizations([AppLocalizationDelegate], { languageCode: "zh" });
  const view = render(
    <LocalizationsScope loaded={loaded}>
      <BootPage deps={deps} />
    </LocalizationsScope>,
  );
  // The default step equals the poll period. The async act also lets the promises started by the
  // timers settle and React redraw before the test goes on.
  const tick = (ms = 250) => act(async () => clock.advance(ms));
  const viewType = () => screen.getByTestId("boot-page").dataset.viewType;
  return { clock, seq, events, device, view, tick, viewType };
}

describe("the boot screen", () => {
  it("starts the sequence and reads it every 250 ms, then stops once it ended; nothing is left behind", async () => {
    const b = await boot();
    expect(screen.getByRole("heading").textContent).toBe("Brontal KDS 系统");
    await b.tick(1000);
    // In 1000 ms the 250 ms poll fires four times; the 1 is the read that does not wait for the
    // clock.
    expect([b.seq.runs, b.seq.reads, b.viewType()]).toEqual([["start"], 1 + 4, "splash"]);
    ends(InitStep.lanConnect, true, ConnectStep.lsStatus)(b.seq.state);
    await b.tick();
    // The count is taken after the tick that showed the page the ended state, so another 1000 ms
    // must leave it unchanged.
    const reads = b.seq.reads;
    await b.tick(1000);
    expect(b.seq.reads).toBe(reads);
    b.view.unmount();
    expect(b.clock.timerCount).toBe(0);
  });

  it("shows the shop and the step's progress while connecting", async () => {
    const b = await boot({ outShopId: "OUT-1" });
    Object.assign(b.seq.state, { currentStep: InitStep.lanConnect, info: "正在连接KDS主机：10.0.0.5" });
    // The name is changed after the first render, so it can appear only if the page looks at the
    // device record again.
    b.device.shopInfo!.shopName = "一号店";
    await b.tick();
    expect(b.viewType()).toBe("connecting");
    expect(screen.getByText("一号店")).toBeTruthy();
    expect(screen.getByText("店铺ID： OUT-1")).toBeTruthy();
    expect(screen.getByTestId("boot-info").textContent).toBe("正在连接KDS主机：10.0.0.5");
  });

  // The extras are expected in order: start, kind of shop, role of the display, end. A display
  // whose main flag is null is treated as a secondary one.
  it.each<[string, DeviceFixture, string[]]>([
    ["a main display", { main: true }, ["start", "TOVO", "MASTER", "end"]],
    ["a secondary display", { main: false }, ["start", "TOVO", "SLAVE", "end"]],
    ["a display without its flag", { main: null }, ["start", "TOVO", "SLAVE", "end"]],
    [
      "a display of a shop without a POS host",
      { main: false, tovoShop: false },
      ["start", "OZRA", "SLAVE", "end"],
    ],
  ])("%s routes on with its scene extras", async (_what, fixture, extras) => {
    const b = await boot(fixture);
    // The finish step is left with terminated false, because reaching it ends the boot by itself.
    ends(InitStep.finish)(b.seq.state);
    await b.tick();
    expect(b.events.extras).toEqual(extras);
    // Only the main display goes to the data update; the others go to the login with the stack
    // cleared.
    expect(b.events.navigations).toEqual([
      fixture.main === true
        ? '/updateDataPage {"syncType":"AUTO_SYNC","syncMode":"PART_SYNC"}'
        : "/userLogin clear",
    ]);
  });

  it("routes nowhere once the screen is gone", async () => {
    const b = await boot();
    // The finished state is in place before the unmount, so a poll that survived the screen would
    // navigate and fail the test.
    ends(InitStep.finish)(b.seq.state);
    b.view.unmount();
    await act(async () => b.clock.advance(250));
    expect(b.events.navigations).toEqual([]);
  });
});

describe("its failure bodies", () => {
  it.each<[ConnectStep, string, string[], string?, string?]>([
    [ConnectStep.connectKDS, "连接KDS主机失败", ["10.0.0.5", "192.168.1.7"]],
    [ConnectStep.lsStatus, "连接KDS主机失败", ["10.0.0.5", "192.168.1.7"], "10.0.0.5"],
    [ConnectStep.discoveryMainPos, "连接POS主机失败", ["192.168.1.2"], "10.0.0.5"],
    [ConnectStep.verifyDevice, "门店信息校验失败", ["192.168.1.2"]],
    // The host of another shop that answered, whether the device record lists a POS host or not.
    [ConnectStep.verifyDevice, "门店信息校验失败", ["192.168.1.9"], "192.168.1.9"],
    [ConnectStep.verifyDevice, "门店信息校验失败", ["192.168.1.9"], "192.168.1.9", ""],
  ])("a failure at %s says %s and shows the addresses %j", async (step, text, hosts, reached, posIp) => {
    // The ?? fills in the POS address only where a row omits it, so the value given explicitly in
    // the last row is kept.
    const b = await boot({
      ownIp: "192.168.1.20",
      mainKdsIp: "10.0.0.5;192.168.1.7",
      mainPosIp: posIp ?? "192.168.1.2",
    });
    // Several addresses are stored in one string separated by semicolons, and the note is expected
    // to list them one by one.
    b.device.mainKds!.kdsHostIp = "10.0.0.5;192.168.1.7";
    ends(InitStep.lanConnect, true, step)(b.seq.state);
    b.seq.state.reachedIp = reached ?? "";
    await b.tick();
    expect(screen.getByText(text)).toBeTruthy();
    const note = screen.getByTestId("connect-note").textContent;
    // The host kind is derived from the heading: without "KDS" in it the POS host is expected,
    // which covers the verification failure too.
    expect(note).toContain(`${text.includes("KDS") ? "KDS" : "POS"}主机IP地址为: ${hosts.join("，")}`);
    expect(note).toContain("请确保当前设备的IP地址为: 192.168.1.20, 蓝色部分相同");
    fireEvent.click(screen.getByText(text.includes("KDS") ? "手动连接KDS主机" : "手动连接POS主机"));
    expect(b.events.navigations).toEqual([
      `/ipAddressInputPage {"deviceName":"${text.includes("KDS") ? "KDS" : "POS"}","serverIp":"${hosts[0]}"}`,
    ]);
  });

  it("without any address the manual connection gets an empty one", async () => {
    const b = await boot();
    ends(InitStep.lanConnect, true, ConnectStep.connectKDS)(b.seq.state);
    await b.tick();
    fireEvent.click(screen.getByText("手动连接KDS主机"));
    expect(b.events.navigations).toEqual(['/ipAddressInputPage {"deviceName":"KDS","serverIp":""}']);
  });

  it("重试 starts the device anew once per debounce, polls again and toasts a second failure", async () => {
    const b = await boot({ mainKdsIp: "10.0.0.5" });
    ends(InitStep.lanConnect, true, ConnectStep.connectKDS, "连接KDS主机超时")(b.seq.state);
    await b.tick();
    // The retry ends in the same failure as the first run. A single toast in the end shows that
    // the first failure was not toasted, only the one after the retry.
    b.seq.next = ends(InitStep.lanConnect, true, ConnectStep.connectKDS, "连接KDS主机超时");
    // Both clicks follow each other directly, so the second falls within the debounce and starts
    // no run.
    await act(async () => {
      fireEvent.click(screen.getByText("重试"));
      fireEvent.click(screen.getByText("重试"));
    });
    expect(b.seq.runs).toEqual(["start", "fromDevice true"]);
    expect(b.events.toasts).toEqual(["false 连接KDS主机超时"]);
    // A successful retry routes on.
    ClickShake.lastAccepted = 0;
    // With the tap stamp zeroed the debounce accepts a tap again without any waiting, and this run
    // is set to finish.
    b.seq.next = ends(InitStep.finish);
    await act(async () => fireEvent.click(screen.getByText("重试")));
    await b.tick();
    expect(b.events.navigations).toEqual(["/userLogin clear"]);
  });

  // Both cases carry the same errorMsg, but an exception shows a fixed text instead of it. They
  // also restart differently: unforced after an exception, forced after a stopped device step.
  it.each([
    ["an error thrown by a step", InitStep.exception, "网络错误或业务异常", "fromDevice false"],
    ["a device step that stopped", InitStep.loadDevice, "无法获取设备信息", "fromDevice true"],
  ])("%s shows the system error with 重试", async (_what, step, text, run) => {
    const b = await boot();
    ends(step, true, ConnectStep.begin, "无法获取设备信息")(b.seq.state);
    await b.tick();
    expect([b.viewType(), screen.getByText(text).tagName]).toEqual(["systemError", "P"]);
    await act(async () => fireEvent.click(screen.getByText("重试")));
    expect(b.seq.runs).toEqual(["start", run]);
  });
});

describe("the agreement", () => {
  it("comes back until it is accepted, then the whole sequence runs again", async () => {
    // Each question takes one answer off the list, so an empty list shows that the page asked
    // again after both refusals.
    const answers = [false, false, true];
    const b = await boot({}, { askAgreement: async () => answers.shift()! });
    ends(InitStep.checkAgreement, true, ConnectStep.begin, "未同意协议")(b.seq.state);
    await b.tick();
    // Advances no time; it gives promises still pending from the repeated questions a chance to
    // settle.
    await act(async () => {});
    expect(answers).toEqual([]);
    // Two refusals and one acceptance add a single start, so refusing alone does not rerun the
    // sequence.
    expect(b.seq.runs).toEqual(["start", "start"]);
    // No shop kind or role is recorded, unlike in a boot that routes on.
    expect(b.events.extras).toEqual(["start", "end"]);
  });
});

describe("the action bar", () => {
  // The upload is offered only on Android after a failed host connection, neither for a failed
  // verification nor before the boot has got anywhere.
  it.each([
    [false, InitStep.lanConnect, ConnectStep.connectKDS, false],
    [true, InitStep.lanConnect, ConnectStep.connectKDS, true],
    [true, InitStep.lanConnect, ConnectStep.verifyDevice, false],
    [true, InitStep.begin, ConnectStep.begin, false],
  ])("on Android %s at %s/%s offers the log upload: %s", async (android, step, connect, shown) => {
    const b = await boot({}, { actions: { isAndroid: () => android } });
    // The begin row stays unterminated, as a boot still running; the other rows are ended
    // failures.
    ends(step, step !== InitStep.begin, connect)(b.seq.state);
    await b.tick();
    expect(screen.queryByTestId("boot-upload") !== null).toBe(shown);
    expect(screen.getByTestId("boot-quit").textContent).toBe("退出应用");
  });

  it("two taps on 上传日志 within 300 ms start one upload", async () => {
    let uploads = 0;
    // This fake calls none of the callbacks, so the count depends on the taps alone.
    const b = await boot({}, { actions: { isAndroid: () => true, uploadLog: () => void uploads++ } });
    ends(InitStep.lanConnect, true, ConnectStep.connectKDS)(b.seq.state);
    await b.tick();
    fireEvent.click(screen.getByTestId("boot-upload"));
    fireEvent.click(screen.getByTestId("boot-upload"));
    expect(uploads).toBe(1);
  });
});

describe("the boot view type", () => {
  // Builds a state from plain step names. The fixed info text lets the test check that InitVO
  // passes it through.
  const state = (currentStep: string, terminated = false, connectStep = "begin"): InitState => ({
    currentStep,
    connectStep,
    terminated,
    info: "正在连接",
    errorMsg: "",
  });
  // The columns are the state, the view type and whether the boot is finished. The same step can
  // give different views: checkAgreement asks for the agreement only once terminated, and a
  // terminated lanConnect is told apart by its connect step, with "begin" giving the POS host
  // error.
  it.each([
    [null, "splash", false],
    [state("begin"), "splash", false],
    [state("exception", true), "systemError", true],
    [state("checkAgreement", true), "showAgreement", true],
    [state("checkAgreement"), "connected", false],
    [state("initDevice"), "deviceReady", false],
    [state("loadDevice", true), "systemError", true],
    [state("lanConnect"), "connecting", false],
    [state("lanConnect", true, "connectKDS"), "connectKdsError", true],
    [state("lanConnect", true, "discoveryMainKDS"), "connectKdsError", true],
    [state("lanConnect", true, "lsStatus"), "connectKdsError", true],
    [state("lanConnect", true, "verifyDevice"), "verifyDeviceError", true],
    [state("lanConnect", true, "connectTOVO"), "connectTOVOError", true],
    [state("lanConnect", true, "discoveryMainPos"), "connectTOVOError", true],
    [state("lanConnect", true), "connectTOVOError", true],
    [state("finish"), "connected", true],
  ])("%o is %s", (from, viewType, finished) => {
    // A null state has to work as well, giving the splash view and no info.
    const vo = new InitVO(from);
    expect([vo.viewType, vo.finished, vo.info]).toEqual([viewType, finished, from ? "正在连接" : ""]);
  });
});
