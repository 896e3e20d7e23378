/*
 * Runs the whole log pull against a simulated gateway and object store, with the real file and
 * HTTP plug-ins working in a temporary folder. Each test adjusts the command the gateway hands
 * out, the log files or the manager's seams, starts one pull and then compares the callbacks, the
 * reported stages, the stored objects and the zip folder. Log output from every source used here
 * gathers in one list, so that it can be searched for credentials. The last suite tests the log
 * interceptor alone.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createFilesPlugin } from "../../../host/plugins/files";
import { createHttpPlugin } from "../../../host/plugins/http";
import { SimulatedCloudGateway } from "../../../test/cloud-gateway/cloud-gateway";
import { resetCloudAccess, resetGatewayCore } from "../../../test/cloud-gateway/gateway-setup";
import { SimulatedObjectStore } from "../../../test/cloud-gateway/object-store";
import { InterceptChain } from "../../network/remote-client";
import { constructBaseRequest } from "../../network/request";
import { Response } from "../../network/response";
import { setBridgeTransport } from "../../platform/bridge";
import { AppPlatform } from "../../core/app-platform";
import { NativeSLog } from "../../log/native-slog";
import { LogInterceptor, type RemoteLogger } from "./log-interceptor";
import { RemoteOperationConfigBuilder, RemoteOperationManager } from "./remote-operation-manager";
import { ZibClient } from "./zib-client";

const STS = { accessKeyId: "STS.AKID7", accessKeySecret: "sts-secret-31", securityToken: "sts-token-77" };
/**
 * 31 December 2026, 10:00 local time; Date counts months from 0.
 */
const NOW = new Date(2026, 11, 31, 10, 0, 0);
const DAY = 86_400_000;

describe("the remote log pull", () => {
  const gateway = new SimulatedCloudGateway();
  const store = new SimulatedObjectStore("kds-logs", STS);
  let dir: string;
  let bridge: InProcessBridge;
  let lines: string[];
  let manager: RemoteOperationManager;
  let zibInfo: Record<string, unknown>;
  let range: { beginTime: number; endTime: number } | undefined;

  // Both levels go to one list, so the search for credentials covers errors as well.
  const logger: RemoteLogger = {
    info: (t) => void lines.push(t),
    error: (t) => void lines.push(t),
  };
  const logs = (...parts: string[]) => path.join(dir, "cache", "logs", ...parts);
  const write = (file: string, text: string, mtime?: number) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
    // utimesSync takes seconds, while the tests count in milliseconds.
    if (mtime !== undefined) utimesSync(file, mtime / 1000, mtime / 1000);
  };

  /** Runs one pull; resolves with what the three callbacks received. */
  const pull = () =>
    new Promise<{ started: boolean[]; finished: boolean[]; failures: string[] }>((resolve) => {
      const seen = { started: [] as boolean[], finished: [] as boolean[], failures: [] as string[] };
      // The failure callback comes first, then the one for the start, then the one for the finish.
      manager.uploadLog(
        (t) => (seen.failures.push(t), resolve(seen)),
        (ok) => seen.started.push(ok),
        (ok) => (seen.finished.push(ok), resolve(seen)),
      );
    });
  const stages = () =>
    gateway.reports.map((r) =>
      r.operateStatus === "UPLOADING" ? `UPLOADING ${String(r.percent)}` : r.operateStatus,
    );

  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-remote-"));
    bridge = createInProcessBridge([createFilesPlugin(dir), createHttpPlugin({ dataDir: dir })]);
    setBridgeTransport(bridge);
    const base = await gateway.start("127.0.122.20");
    const storeBase = await store.start("127.0.122.21");
    // The gateway and the store are shared by the tests of this suite, so their records are
    // emptied here.
    gateway.calls.length = 0;
    gateway.reports.length = 0;
    gateway.refusedStages.clear();
    store.objects.length = 0;
    zibInfo = {
      endPoint: "zib.example",
      bucketName: "kds-logs",
      host: storeBase,
      accessSecret: "zib-access-secret-9",
      signature: "zib-signature-5",
      policy: "zib-policy-3",
      stsParam: { ...STS, expiration: "2099-01-01T00:00:00Z", stsPath: "logs/shop-101" },
    };
    range = undefined;
    // Reads `range` and `zibInfo` when the gateway is asked, so a test can change them after this
    // setup. Without a `range` the command echoes the requested times, with startTime handed back
    // as beginTime.
    gateway.opsCommand = (request) => ({
      shopId: 101,
      appId: "kdsLocalServer",
      deviceId: "D1",
      type: "LOG_PULL",
      operateId: "op-9",
      command: range ?? {
        beginTime: (request.command as { startTime: number }).startTime,
        endTime: (request.command as { endTime: number }).endTime,
      },
      zibInfo,
    });
    resetGatewayCore();
    AppPlatform.set({
      os: "android",
      version: "3.2.0",
      buildNumber: "32",
      posHost: null,
      gateway: base,
      dataDir: dir,
    });
    lines = [];
    vi.spyOn(NativeSLog, "e").mockImplementation((tag, t) => void lines.push(`${tag} ${t}`));
    vi.spyOn(NativeSLog, "i").mockImplementation((tag, t) => void lines.push(`${tag} ${t}`));
    // The manager is a single shared instance; without the reset, the seams and configuration of
    // the previous test would remain.
    RemoteOperationManager.resetForTests();
    manager = RemoteOperationManager.instance;
    // A fixed clock makes the requested range and the name of the zip predictable.
    manager.seams = { ...manager.seams, now: () => NOW };
    // Both files must exist before initConfig runs, because that step clears old zips and has to
    // leave other files alone.
    write(path.join(dir, "cache", "zip", "log_old.zip"), "stale");
    write(path.join(dir, "cache", "zip", "keep.txt"), "not a zip");
    const config = new RemoteOperationConfigBuilder()
      .appId()
      .deviceId("D1")
      .shopId("101")
      .env("pre")
      .logRootPaths([`${dir}/cache/logs/`])
      .logger(logger)
      .build();
    await manager.initConfig(config);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    resetCloudAccess();
    AppPlatform.set(undefined);
    bridge.close();
    await gateway.stop();
    await store.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it("asks for the last seven days, zips the range's files, uploads them signed and reports each stage", async () => {
    // Setup alone has already removed log_old.zip.
    expect(readdirSync(path.join(dir, "cache", "zip"))).toEqual(["keep.txt"]);
    // The range runs from 24 December 11:00 to 31 December 11:00, and this name counts as midnight
    // of the 30th, so it is inside.
    write(logs("kds_2026-12-30.log"), "yesterday by name");
    // The name holds no readable date, so the modification time decides: 30 December 10:00, inside
    // the range.
    write(logs("sub", "kds-20261231-1.log"), "today by time", NOW.getTime() - DAY);
    // Written just now, but the date in the name takes precedence over the modification time.
    write(logs("kds_2026-12-01.log"), "too old by name");
    write(logs("app.log"), "too old by time", NOW.getTime() - 30 * DAY);

    const seen = await pull();

    expect(seen).toEqual({ started: [true], finished: [true], failures: [] });
    const ask = gateway.calls.find((c) => c.method === "deviceOpsCommand")!;
    expect(ask.body.version).toBe("1.0.0");
    // The end lies one hour (3,600,000 ms) after the clock, and the start seven days (604,800,000
    // ms) before that end.
    expect((ask.body.argValues as unknown[])[0]).toEqual({
      type: "LOG_PULL",
      shopId: "101",
      deviceId: "D1",
      operatorId: "0000",
      operatorName: "device",
      source: "DEVICE",
      command: {
        startTime: NOW.getTime() + 3_600_000 - 604_800_000,
        endTime: NOW.getTime() + 3_600_000,
        appId: "kdsLocalServer",
      },
    });
    expect(stages()).toEqual(["EXECUTING", "PACKING", "UPLOADING 0", "OPERATE_SUCCESS"]);
    expect(store.refused).toEqual([]);
    // The key is the stsPath, a slash and the zip's name; the name keeps its colons because the
    // platform is Android.
    expect(store.objects.map((o) => o.key)).toEqual(["logs/shop-101/log_2026-12-31_10:00:00.zip"]);
    const zipped = unzipSync(new Uint8Array(store.objects[0].body));
    // Entries carry the bare file name, so the file from "sub" lands at the top level of the zip.
    expect(Object.keys(zipped).sort()).toEqual(["kds-20261231-1.log", "kds_2026-12-30.log"]);
    expect(new TextDecoder().decode(zipped["kds_2026-12-30.log"])).toBe("yesterday by name");
    expect(gateway.reports.at(-1)).toMatchObject({
      resultData: "logs/shop-101/log_2026-12-31_10:00:00.zip",
      success: true,
    });
    // After a successful upload the local zip is gone.
    expect(readdirSync(path.join(dir, "cache", "zip"))).toEqual(["keep.txt"]);

    // Besides the storage credentials this gathers what the gateway issued, the session and
    // signature headers and the signature after the colon of each Authorization header. Empty
    // values are filtered out, because every line contains the empty string.
    const secrets = [
      ...Object.values(STS),
      "zib-access-secret-9",
      "zib-signature-5",
      "zib-policy-3",
      ...gateway.issued,
      ...gateway.calls.flatMap((c) => [c.headers["x-gw-sid"], c.headers["x-gw-sign"]]),
      ...store.objects.map((o) => String(o.headers.authorization).split(":")[1]),
    ].filter((s): s is string => typeof s === "string" && s.length > 0);
    // Without this check the search below would also pass if the interceptor had logged nothing.
    expect(lines.some((l) => l.includes("SaasGw Response"))).toBe(true);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  it("a range that ends before it begins reports TIME_EMPTY and writes no zip", async () => {
    // The end is one millisecond before the start, the smallest reversed range.
    range = { beginTime: NOW.getTime(), endTime: NOW.getTime() - 1 };
    const seen = await pull();
    expect(seen.failures).toEqual(["startTime > endTime"]);
    expect(stages()).toEqual(["EXECUTING", "OPERATE_FAILED"]);
    expect(gateway.reports[1]).toMatchObject({
      success: false,
      errorCode: "TIME_EMPTY",
      errorMsg: "指令时间为空",
      percent: null,
      extInfo: null,
    });
    expect(readdirSync(path.join(dir, "cache", "zip"))).toEqual(["keep.txt"]);
  });

  // Both cases share one error code but give different texts. They get as far as PACKING, so the
  // storage information is judged only after that stage is reported.
  it.each([
    ["without object-storage information", () => (zibInfo = undefined as never), "zibInfo is empty"],
    ["without its host", () => delete zibInfo.host, "zibInfo lacks endPoint, bucketName or host"],
  ])("a pull %s fails once and is reported", async (_name, change, text) => {
    change();
    const seen = await pull();
    expect(seen).toEqual({ started: [true], finished: [], failures: [text] });
    expect(stages()).toEqual(["EXECUTING", "PACKING", "OPERATE_FAILED"]);
    expect(gateway.reports[2]).toMatchObject({ errorCode: "ZIB_INFO_EMPTY" });
  });

  // The last column holds the expected stages: the first two commands are turned down before any
  // stage is reported, the third fails after PACKING.
  it.each([
    [
      "a command of another kind (a SQL query) is never run",
      () => {
        // Keeps the earlier function, since the replacement would otherwise call itself without
        // end.
        const logPull = gateway.opsCommand!;
        gateway.opsCommand = (request) => ({ ...logPull(request), type: "SQL_QUERY" });
      },
      "应用不支持该指令",
      [],
    ],
    [
      "a command without its command part",
      () => {
        const logPull = gateway.opsCommand!;
        gateway.opsCommand = (request) => ({ ...logPull(request), command: undefined });
      },
      "command is empty",
      [],
    ],
    [
      "a zip that cannot be written",
      () => void vi.spyOn(manager.seams.files, "zip").mockRejectedValue(new Error("disk full")),
      "zip file fail",
      ["EXECUTING", "PACKING", "OPERATE_FAILED"],
    ],
  ])("%s fails once and uploads nothing", async (_name, change, text, reported) => {
    change();
    const seen = await pull();
    // Leaves time for a second callback or a late report, which the already settled promise would
    // hide.
    await new Promise((settle) => setTimeout(settle, 50));
    expect([seen.finished, seen.failures]).toEqual([[], [text]]);
    expect(stages()).toEqual(reported);
    expect(store.objects).toEqual([]);
    expect(readdirSync(path.join(dir, "cache", "zip")).filter((f) => f.endsWith(".zip"))).toEqual([]);
  });

  it("an upload the store refuses reports ZIB_UPLOAD_FILE_FAIL and keeps the zip", async () => {
    // Changes only the client's copy of the credentials; the store still checks with the original
    // secret.
    (zibInfo.stsParam as Record<string, string>).accessKeySecret = "wrong";
    const seen = await pull();
    expect(seen.failures).toEqual([
      expect.stringMatching(/^executeZibTask,object storage refused the upload: 403/),
    ]);
    expect(store.refused).toEqual(["signature"]);
    expect(gateway.reports.at(-1)).toMatchObject({
      operateStatus: "OPERATE_FAILED",
      errorCode: "ZIB_UPLOAD_FILE_FAIL",
    });
    // Unlike after a success, the zip stays on disk.
    expect(readdirSync(path.join(dir, "cache", "zip")).filter((f) => f.endsWith(".zip"))).toHaveLength(1);
  });

  it("a refused success report reaches onFailure with the service's reason", async () => {
    // The upload itself succeeds here; only the final report is refused, and that alone turns the
    // pull into a failure.
    gateway.refusedStages.add("OPERATE_SUCCESS");
    expect(await pull()).toMatchObject({ finished: [], failures: ["上报失败"] });
  });

  it("reports UPLOADING at each progress that is a multiple of 35 below 100", async () => {
    manager.seams = {
      ...manager.seams,
      zibClient: (getAuth, bucket, host) => {
        const client = new ZibClient(getAuth, bucket, host);
        // Replaces the transfer with a scripted run of progress values, so nothing is sent to the
        // store.
        client.putObjectFile = async (_p, _s, _k, option = {}) => {
          // Of these, 0, 35, 35 and 70 are reported: 20 and 71 are no multiples of 35 and 100 is
          // not below 100. The repeated 35 is reported twice.
          for (const sent of [0, 20, 35, 35, 70, 71, 100]) option.onSendProgress?.(sent, 100);
          return new Response("", 200);
        };
        return client;
      },
    };
    await pull();
    expect(stages()).toEqual([
      "EXECUTING",
      "PACKING",
      "UPLOADING 0",
      "UPLOADING 35",
      "UPLOADING 35",
      "UPLOADING 70",
      "OPERATE_SUCCESS",
    ]);
    // Index 3 is the first report at 35, after EXECUTING, PACKING and the one at 0. The lengths
    // travel as text inside a JSON text.
    expect(JSON.parse(String(gateway.reports[3].extInfo))).toEqual({ upTotalLen: "100", upCurrentLen: "35" });
  });
});

describe("the gateway log interceptor", () => {
  it.each([
    [10_000, false],
    [10_001, true],
  ])("a response body of %i characters is logged whole unless it is too big (%s)", async (size, tooBig) => {
    const lines: string[] = [];
    // The JSON around the data takes 31 characters, so 9,969 of "x" give exactly 10,000, the
    // longest body still logged whole.
    const text = JSON.stringify({ code: "SUCCESS_OK", data: "x".repeat(size - 31) });
    expect(text).toHaveLength(size);
    const request = constructBaseRequest("https://gw/req", {
      service: "s",
      method: "m",
      argTypes: ["t"],
      argValues: [{}],
    });
    // Ends the chain by answering without proceeding, so no request leaves the test.
    const end = { onIntercept: () => Promise.resolve(new Response(text, 200)) };
    const log = new LogInterceptor({ info: (l) => void lines.push(l), error: () => {} });
    await new InterceptChain(request, 0, [log, end]).proceed(request);
    const response = lines.at(-1)!;
    expect(response.includes("The SaasGw response body is too big!!!")).toBe(tooBig);
    expect(response.includes(text)).toBe(!tooBig);
  });
});
