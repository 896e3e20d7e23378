/*
 * Checks typed addresses from single octets up to the connection they start. The first groups test
 * the octet rules and the four fields alone; the keypad group then runs the real keys, fields and
 * presenter against fakes built by keysFor, which records toasts, loading calls, routes and
 * reconnects. The init version and the presence of a boot screen decide which connection path a
 * test sees. The last group uses the real boot controller in the shared service container and
 * therefore has to clean up after itself.
 */
import { describe, expect, it } from "vitest";
import type { RouteNavigateOptions } from "../common/host-connect";
import { hostConnectOutcome } from "../common/host-connect";
import { SILENT_START_UP_TRACE } from "../common/start-up-trace";
import { FakeConnect, FakeStartUpModel, flush } from "../launch/testing";
import { failResult } from "../testing";
import { KdsInitController } from "../boot/kds-init-controller";
import { ServiceContainer } from "../../core/service-container";
import { InitBO } from "../../init/init-bo";
import {
  applicationIpAddressInputSeams,
  IpAddressInputKeys,
  KEY_DELETE,
  KEY_RETRY,
  KEY_ZERO,
  type BootReconnect,
} from "./ip-address-input-page";
import { IpAddressInputPresenter } from "./ip-address-input-presenter";
import { IpOctetFields, isTypedIpv4, normalizeOctet } from "./ip-octet-fields";

describe("the octet rules", () => {
  // Leading zeros go before the range is judged, so "0012" becomes "12" despite its four
  // characters. A value above 255 gives an empty text and is not cut down to fit.
  it.each([
    ["", ""],
    ["7", "7"],
    ["07", "7"],
    ["000", "0"],
    ["25", "25"],
    ["255", "255"],
    ["256", ""],
    ["999", ""],
    ["1234", ""],
    ["0012", "12"],
  ])("%j gives %j", (candidate, result) => {
    expect(normalizeOctet(candidate)).toBe(result);
  });

  // The first octet may not be 0 while later ones may, and "01" is refused here although
  // normalizeOctet would accept it as "1".
  it.each([
    [["192", "168", "1", "20"], true],
    [["1", "0", "0", "0"], true],
    [["0", "168", "1", "20"], false],
    [["192", "168", "1", ""], false],
    [["192", "168", "01", "20"], false],
    [["192", "168", "1", "256"], false],
  ])("%j is a usable IPv4 address: %s", (octets, usable) => {
    expect(isTypedIpv4(octets)).toBe(usable);
  });
});

const typeKeys = (fields: IpOctetFields, digits: string) => {
  for (const d of digits) fields.typeDigit(d);
};

describe("the octet fields", () => {
  it("starts from the given address: three parts leave the fourth empty, 'null' leaves all empty", () => {
    // Parts beyond the fourth are dropped.
    expect(new IpOctetFields("192.168.1.20.9").texts).toEqual(["192", "168", "1", "20"]);
    expect(new IpOctetFields("10.0.5").texts).toEqual(["10", "0", "5", ""]);
    expect(new IpOctetFields("null").texts).toEqual(["", "", "", ""]);
  });

  it("2, 5, 6 gives 25 and then nothing, staying in the field; 0 then 7 gives 7", () => {
    const fields = new IpOctetFields("");
    typeKeys(fields, "25");
    expect(fields.texts[0]).toBe("25");
    // The candidate is "256", which is out of range, so the field empties and the index stays 0
    // instead of moving on.
    fields.typeDigit("6");
    expect([fields.texts[0], fields.currentIndex]).toEqual(["", 0]);
    // The 0 is held at first, then "07" normalizes to "7". One digit is not enough to move to the
    // next field.
    typeKeys(fields, "07");
    expect(fields.texts[0]).toBe("7");
  });

  it("three digits move on with the next field's text selected, so the next digit replaces it; the fourth wraps", () => {
    const fields = new IpOctetFields("1.168.1.20");
    fields.select(0);
    // Selecting field 0 marks its old "1", so the first key replaces it. The third digit completes
    // "192" and moves to field 1, whose "168" is selected from 0 to 3.
    typeKeys(fields, "192");
    expect(fields.currentIndex).toBe(1);
    expect(fields.controllers[1]!.selection).toEqual({ baseOffset: 0, extentOffset: 3 });
    fields.typeDigit("5");
    expect(fields.texts[1]).toBe("5");
    fields.select(3);
    typeKeys(fields, "1");
    expect(fields.texts[3]).toBe("1");
    // The 1 already replaced "20", so these zeros make "100". With three digits in the last field
    // the index wraps to 0, where "192" is selected.
    typeKeys(fields, "00");
    expect([fields.texts[3], fields.currentIndex]).toEqual(["100", 0]);
    expect(fields.controllers[0]!.selection).toEqual({ baseOffset: 0, extentOffset: 3 });
  });
});

/**
 * Defaults describe a POS host on the start-up path with a boot screen present; a test overrides
 * just what its case needs.
 */
function keysFor({
  deviceName = "POS",
  serverIp = "",
  initVersion = 1 as number | null,
  bootScreen = true,
} = {}) {
  const link = new FakeConnect();
  const model = new FakeStartUpModel();
  const events: string[] = [];
  const routes: { path: string; options?: RouteNavigateOptions }[] = [];
  const reconnects: [boolean, string][] = [];
  // Held in a variable and read at each reconnect, so setBootAnswer can change the answer between
  // two presses.
  let bootAnswer: () => Promise<unknown> = async () => ({ terminated: false });
  const outcome = {
    navigate: (path: string, options?: RouteNavigateOptions) => routes.push({ path, options }),
    dismissLoading: () => events.push("dismiss"),
    toast: (m: string) => events.push(`toast ${m}`),
    trace: SILENT_START_UP_TRACE,
  };
  const presenter = new IpAddressInputPresenter({
    connect: link.connect,
    createModel: () => model,
    trace: SILENT_START_UP_TRACE,
    log: { i: () => {}, e: () => {} },
  });
  presenter.attachView(hostConnectOutcome(outcome, "连接失败，请稍后重试！"));
  // Stands in for a boot controller whose reconnect fails: it toasts false before its promise
  // resolves, which puts the toast ahead of the dismiss.
  const boot: BootReconnect = (isPos, ip, toast) => {
    reconnects.push([isPos, ip]);
    return bootAnswer().then((state) => {
      toast(false, "连接KDS主机超时", "");
      return state;
    });
  };
  const fields = new IpOctetFields(serverIp);
  const keys = new IpAddressInputKeys(
    deviceName,
    fields,
    presenter,
    {
      ...outcome,
      showLoading: (s) => events.push(`loading ${s}`),
      pop: () => {},
      initVersion: () => initVersion,
      bootReconnect: () => (bootScreen ? boot : null),
    },
    { connecting: "连接中...", failed: "连接失败，请稍后重试！" },
  );
  // No page is rendered here, so the flag its effect would set is set by hand; otherwise onToast
  // would stay silent.
  keys.mounted = true;
  return {
    link,
    model,
    events,
    routes,
    reconnects,
    fields,
    keys,
    setBootAnswer: (a: typeof bootAnswer) => (bootAnswer = a),
  };
}

describe("the address page's keypad", () => {
  it("keys 1 to 9 and 11 type digits; 删除 empties the current field", () => {
    const { keys, fields } = keysFor();
    keys.inputNum(1);
    keys.inputNum(KEY_ZERO);
    expect(fields.texts[0]).toBe("10");
    keys.inputNum(KEY_DELETE);
    expect(fields.texts[0]).toBe("");
  });

  it("重试 with the second field empty focuses it and connects nothing", async () => {
    const { keys, fields, model, events } = keysFor({ serverIp: "192..1.20" });
    keys.inputNum(KEY_RETRY);
    await flush();
    expect(fields.currentIndex).toBe(1);
    expect([model.calls, events]).toEqual([[], []]);
  });

  it("refuses an address whose first octet is 0 before using it", async () => {
    const { keys, model, events, fields } = keysFor({ serverIp: "0.168.1.20" });
    // Starting from field 2 makes the final check on index 0 meaningful: the refusal itself has to
    // move the selection back.
    fields.currentIndex = 2;
    keys.inputNum(KEY_RETRY);
    await flush();
    expect(model.calls).toEqual([]);
    expect(events).toEqual(["toast POS主机地址无效，请输入IPv4地址，例如 192.168.1.20"]);
    expect(fields.currentIndex).toBe(0);
  });

  it("for POS on the start-up path sends the typed address to the local server and syncs", async () => {
    const { keys, model, events, routes } = keysFor({ serverIp: "192.168.1.20" });
    // The fake's default answer is read before the array replaces it, so the first attempt fails
    // and the second succeeds.
    model.connectAnswers = [failResult("X"), model.connectAnswers[0]!];
    keys.inputNum(KEY_RETRY);
    await flush();
    expect(events).toEqual(["loading 连接中...", "dismiss", "toast 连接失败，请稍后重试！"]);
    // The second of these presses comes while the first is still connecting and is ignored, so the
    // model sees two calls in total: the failed one and this one.
    keys.inputNum(KEY_RETRY);
    keys.inputNum(KEY_RETRY);
    await flush();
    expect(model.calls).toEqual(["connectTovoServer 192.168.1.20", "connectTovoServer 192.168.1.20"]);
    expect(routes).toEqual([{ path: "/updateDataPage", options: { params: { syncType: "AUTO_SYNC" } } }]);
  });

  // The rows reach the presenter for different reasons: version 1 rules out the boot path although
  // a boot screen exists, and version 2 allows it but finds none.
  it.each([
    ["on the start-up path", 1, true],
    ["when the version changed after a start without the boot screen", 2, false],
  ])(
    "for KDS %s connects the link to the typed address and logs in on a cleared stack",
    async (_, initVersion, bootScreen) => {
      const { keys, link, routes, reconnects } = keysFor({
        deviceName: "KDS",
        serverIp: "192.168.1.20",
        initVersion,
        bootScreen,
      });
      keys.inputNum(KEY_RETRY);
      await flush();
      expect(link.addresses).toEqual(["192.168.1.20"]);
      expect(reconnects).toEqual([]);
      expect(routes).toEqual([{ path: "/userLogin", options: { replace: true, clearStack: true } }]);
    },
  );

  // A null version, meaning no configuration is loaded, differs from the start-up page's version
  // just as 2 does, so both take the boot path.
  it.each([2, null])(
    "with init version %s reconnects through the boot screen and toasts its failure while shown",
    async (initVersion) => {
      const { keys, link, model, events, reconnects, routes, setBootAnswer } = keysFor({
        deviceName: "KDS",
        serverIp: "192.168.1.20",
        initVersion,
      });
      keys.inputNum(KEY_RETRY);
      await flush();
      expect(reconnects).toEqual([[false, "192.168.1.20"]]);
      expect(events).toEqual(["loading 连接中...", "toast 连接失败，请稍后重试！", "dismiss"]);
      // The presenter's side stays untouched: no link address, no model call and no route.
      expect([link.addresses, model.calls, routes]).toEqual([[], [], []]);
      let release: () => void = () => {};
      // The promise stays open until release is called. Its executor runs during the key press, so
      // release is already the real resolver when the test uses it.
      setBootAnswer(() => new Promise((resolve) => (release = () => resolve({}))));
      keys.inputNum(KEY_RETRY);
      // The page leaves before the answer arrives. The late failure must add no toast, so the
      // count below stays at the one from the first press.
      keys.mounted = false;
      release();
      await flush();
      expect(reconnects).toHaveLength(2);
      expect(events.filter((e) => e.startsWith("toast"))).toHaveLength(1);
    },
  );
});

describe("the boot screen's reconnect", () => {
  it("goes through the boot controller's recon, with the POS-host flag for anything but KDS", async () => {
    const seams = applicationIpAddressInputSeams();
    // Nothing is registered yet, so the seam answers null; the same seams object finds the
    // controller once it has been put in the container.
    expect(seams.bootReconnect()).toBeNull();
    const connects: [string, boolean][] = [];
    const failed = Object.assign(new InitBO(), { terminated: true, errorMsg: "连接KDS主机超时" });
    const run = async () => failed;
    const controller = new KdsInitController({
      sequence: {
        start: run,
        startFromDevice: run,
        queryState: run,
        // Records the arguments, then resolves to the failed state through the comma expression.
        // The address comes first here, whereas the reconnect takes the POS flag first.
        startConnect: async (ip: string, isPosHost: boolean) => (connects.push([ip, isPosHost]), failed),
      },
    });
    ServiceContainer.getInstance().put(controller);
    try {
      const toasts: boolean[] = [];
      await seams.bootReconnect()!(true, "192.168.1.20", (success: boolean) => toasts.push(success));
      expect(connects).toEqual([["192.168.1.20", true]]);
      // The terminated state reaches the caller as a single toast with false, though the promise
      // itself resolves.
      expect(toasts).toEqual([false]);
    } finally {
      // In a finally block, because the container is shared: a controller left behind by a failed
      // assertion would still be found by later lookups.
      controller.dispose();
      ServiceContainer.getInstance().reset();
    }
  });
});
