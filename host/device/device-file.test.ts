/*
 * Runs the device file through its parser and reader directly, then through the device service
 * over an in-process bridge, and ends with the listing of this machine's IPv4 addresses. Tests
 * that need a file write it into a temporary folder of their own and remove that folder
 * afterwards. In the service tests the file is in place and `console.error` is replaced before the
 * bridge is made, so the recorded calls cover the service's whole life. Several requests then go
 * over one bridge, which shows that a fault is logged once and not once per request.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge } from "../bridge/in-process-bridge";
import { createDeviceServicePlugin, localIpv4List } from "../plugins/device-service";
import { DEVICE_CHANNEL } from "./weight-scale-sim";
import { DEVICE_FILE_INVALID, parseDeviceRecords, readDeviceRecords } from "./device-file";
import { DEVICE_FILE } from "../data-folder/kept-names";

describe("the device file", () => {
  it("hands each record on as written, so ids keep every digit; no file is a device without identity", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "kds-device-file-"));
    try {
      expect(await readDeviceRecords(dir)).toEqual({
        localDevice: null,
        shopInfo: null,
        deviceList: null,
        environment: null,
      });
      // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: parsed and written
      // again it would end in 2. The shop name holds a comma, brackets and an escaped quote, and
      // `other` a brace inside a string, so a cut made by counting brackets without regard to
      // strings would end in the wrong place.
      writeFileSync(
        path.join(dir, DEVICE_FILE),
        '{ "environment" : "GLD", "shopInfo": {"shopId": 9007199254740993, "shopName": "a,}]\\"b"},\n' +
          '"deviceList":[ {"deviceId":"D-1"} ], "other": [1, {"x": "}"}], "localDevice": {"deviceSn":"s"} }',
      );
      // The three records come back as their source text, inner spaces included, while
      // `environment` comes as its plain value without quotes. The unknown key `other` is dropped.
      expect(await readDeviceRecords(dir)).toEqual({
        environment: "GLD",
        shopInfo: '{"shopId": 9007199254740993, "shopName": "a,}]\\"b"}',
        deviceList: '[ {"deviceId":"D-1"} ]',
        localDevice: '{"deviceSn":"s"}',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ["{broken", "device.json: not JSON"],
    ["[]", "device.json: must hold one JSON object"],
    ['{"localDevice": []}', 'device.json: "localDevice" must be an object'],
    ['{"deviceList": {}}', 'device.json: "deviceList" must be a list'],
    ['{"environment": 1}', 'device.json: "environment" must be text'],
  ])("refuses %s with a clear error", (text, message) => {
    // Parsed twice because each `toThrow` checks one thing: the first the error's code, the second
    // that the message contains the given text, which may go on after it.
    expect(() => parseDeviceRecords(text)).toThrow(expect.objectContaining({ code: DEVICE_FILE_INVALID }));
    expect(() => parseDeviceRecords(text)).toThrow(message);
  });

  it("a record given as null is an unknown one", () => {
    expect(parseDeviceRecords('{"shopInfo": null, "environment": "PRE"}')).toMatchObject({
      shopInfo: null,
      environment: "PRE",
    });
  });
});

describe("the device service on a device file that gives no records", () => {
  let dir: string;
  let outside: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-device-fault-"));
    outside = mkdtempSync(path.join(tmpdir(), "kds-device-outside-"));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });
  /** A file of someone else's, which no error text may quote. */
  const foreign = () => {
    const file = path.join(outside, "shadow");
    // This text is not JSON, and a JSON syntax error can quote what it failed on, so reading
    // through the link could carry the marker into the fault.
    writeFileSync(file, "root:OUTSIDE-SECRET:0:0");
    return file;
  };

  // Each row gives the case, what to put at the file's path, the code `getLocalDevice` rejects
  // with, and how the fault begins. A null code means the call answers null instead of rejecting,
  // though the fault is still told.
  it.each([
    ["missing", () => {}, null, (d: string) => `device.json not found in ${d}`],
    ["empty", (f: string) => writeFileSync(f, ""), "DEVICE_FILE_INVALID", () => "device.json: not JSON ("],
    [
      "malformed",
      (f: string) => writeFileSync(f, "{,"),
      "DEVICE_FILE_INVALID",
      () => "device.json: not JSON (",
    ],
    [
      "of the wrong kind",
      (f: string) => writeFileSync(f, '{"shopInfo": "一号店"}'),
      "DEVICE_FILE_INVALID",
      () => 'device.json: "shopInfo" must be an object',
    ],
    [
      "a link out of the data folder",
      (f: string) => symlinkSync(foreign(), f),
      "DEVICE_FILE_INVALID",
      () => 'device.json is refused: path "device.json" leaves the data folder through a link',
    ],
    [
      "a folder",
      (f: string) => mkdirSync(f),
      "DEVICE_FILE_INVALID",
      () => "device.json is not a file (a folder)",
    ],
    [
      // read at every request: each read would hold a thread of the host for good
      "a pipe",
      (f: string) => execFileSync("mkfifo", [f]),
      "DEVICE_FILE_INVALID",
      () => "device.json is not a file (a pipe)",
    ],
  ])(
    "%s: says why on the boot screen's question and once in the host's log",
    async (_case, make, code, why) => {
      make(path.join(dir, DEVICE_FILE));
      const logged = vi.spyOn(console, "error").mockImplementation(() => {});
      const bridge = createInProcessBridge([createDeviceServicePlugin(dir, "windows")]);
      try {
        const local = bridge.call(DEVICE_CHANNEL, "getLocalDevice");
        if (code === null) expect(await local).toBeNull();
        else await expect(local).rejects.toMatchObject({ code });
        // A further request on the same file, whose outcome does not matter here: it gives the
        // service another chance to log the fault twice.
        await bridge.call(DEVICE_CHANNEL, "getShopInfo").catch(() => {});
        const fault = await bridge.call(DEVICE_CHANNEL, "getDeviceFileFault");
        // Only the beginning is compared, since after "not JSON (" come the parser's own words.
        expect(String(fault).startsWith(why(dir))).toBe(true);
        expect(String(fault)).not.toContain("OUTSIDE-SECRET");
        expect(logged.mock.calls).toEqual([[`host: ${String(fault)}`]]);
        // Mended, the file reads again and the service answers that nothing is wrong.
        rmSync(path.join(dir, DEVICE_FILE), { recursive: true, force: true });
        // The old entry has to be gone first: writing through the link would change the file
        // outside, and writing to a pipe without a reader would block.
        writeFileSync(path.join(dir, DEVICE_FILE), '{"environment": "GLD"}');
        expect(await bridge.call(DEVICE_CHANNEL, "getDeviceFileFault")).toBeNull();
      } finally {
        bridge.close();
      }
    },
  );
});

describe("a device file whose fields the page refuses", () => {
  it.each([
    [
      "a shop without tovoShop",
      { shopInfo: { shopId: 1001 } },
      'device.json: shop: "tovoShop" must be a boolean, got nothing',
    ],
    [
      "an entry of the list with a text for isMain",
      { deviceList: [{ deviceId: "D-1", isMain: "yes" }] },
      'device.json: [0] device: "isMain" must be a boolean, got string',
    ],
  ])("%s: the records still answered, the fault named once in the host's log", async (_, file, why) => {
    const dir = mkdtempSync(path.join(tmpdir(), "kds-device-fields-"));
    writeFileSync(path.join(dir, DEVICE_FILE), JSON.stringify(file));
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const bridge = createInProcessBridge([createDeviceServicePlugin(dir, "windows")]);
    try {
      // The file was written by `JSON.stringify` without spacing, so the record's source text
      // equals the same call on `shopInfo` alone. The row without a shop expects null.
      expect(await bridge.call(DEVICE_CHANNEL, "getShopInfo")).toBe(
        "shopInfo" in file ? JSON.stringify(file.shopInfo) : null,
      );
      // The second row's fault lies in the list, so both records are asked for before the log is
      // counted.
      await bridge.call(DEVICE_CHANNEL, "getDeviceList");
      expect(logged.mock.calls).toEqual([[`host: ${why}`]]);
    } finally {
      bridge.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("this machine's addresses", () => {
  it("lists IPv4 addresses once each, without loopback, link-local and IPv6", () => {
    const v4 = (address: string, internal = false) =>
      ({ address, family: "IPv4", internal, netmask: "", mac: "", cidr: null }) as const;
    expect(
      localIpv4List({
        lo: [v4("127.0.0.1", true)],
        eth0: [v4("192.168.1.20"), { ...v4("fe80::1"), family: "IPv6", scopeid: 0 }],
        wlan0: [v4("169.254.3.4"), v4("10.0.0.5")],
        br0: [v4("192.168.1.20")],
      }),
    ).toBe("192.168.1.20;10.0.0.5");
  });
});
