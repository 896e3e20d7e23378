/*
 * Checks the parts of a log pull that need no server: dates in file names, zip names and folders,
 * the upload signature, and the records exchanged with the operations service. Expected values are
 * written out or recomputed here, so a change of format, key order or masking shows up as a
 * failure.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { fileTimeOfName, zipFileName } from "./log-files";
import { RemoteOperationConfig, SlogLoggerImpl } from "./remote-operation-manager";
import {
  operationResultRequest,
  OperationStatusEnum,
  RemoteOperationCmdContent,
} from "./remote-operation-records";
import { Auth, DateExtension } from "./zib-client";

/**
 * Takes months from 1, as file names do, and builds local time, so the cases hold in any time
 * zone.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).getTime();

describe("log files of a pull", () => {
  // "kds-20261231-1" has digits and dashes but is no yyyy-MM-dd text, so it gives 0, as does month
  // 13. In the last name both pieces contain "_", so the search goes on and the later date wins.
  it.each([
    ["kds_2024-05-06.log", local(2024, 5, 6)],
    ["2024-05-06.log", local(2024, 5, 6)],
    ["app.log", 0],
    ["kds-20261231-1.log", 0],
    ["kds_2024-13-01.log", 0],
    ["a_2024-05-06.b_2024-05-07.log", local(2024, 5, 7)],
  ])("%s carries the file time %i", (name, time) => {
    expect(fileTimeOfName(name)).toBe(time);
  });

  it.each([
    [new Date(2025, 2, 1, 9, 5, 3), false, "log_2025-03-01_09:05:03.zip"],
    [new Date(2025, 2, 1, 9, 5, 3), true, "log_2025-03-01_09-05-03.zip"],
  ])("a zip made at %s is named (windows %s) %s", (at, windows, name) => {
    expect(zipFileName(at, windows)).toBe(name);
  });

  // The zip folder lies beside the log folder, with or without a trailing slash; without roots it
  // is empty.
  it.each([
    [["/d/cache/logs/"], "/d/cache/zip"],
    [["/d/cache/logs"], "/d/cache/zip"],
    [null, ""],
  ])("log roots %j give the zip folder %j", (roots, zip) => {
    expect(
      new RemoteOperationConfig(roots, "kdsLocalServer", new SlogLoggerImpl(), "1", "D", "pre").zipRootPath,
    ).toBe(zip);
  });
});

describe("the object-storage signature", () => {
  it("writes the GMT date exactly", () => {
    expect(DateExtension.toGMTString(new Date(Date.UTC(2025, 5, 3, 7, 5, 9)))).toBe(
      "Tue, 03 Jun 2025 07:05:09 GMT",
    );
  });

  it("signs the seven-line text with the secret and names the key id", () => {
    const auth = new Auth("AKID", "s3cret", "tok-1", "2099-01-01T00:00:00Z");
    const headers: Record<string, string> = {
      "content-type": "application/octet-stream",
      "content-length": "10",
    };
    // Signing comes first because it puts the date and the token into `headers`, from which the
    // text below is then rebuilt.
    auth.sign(headers, "b", "p/log_x.zip", new Date(Date.UTC(2025, 5, 3, 7, 5, 9)));
    const text = Auth.stringToSign(headers, "b", "p/log_x.zip");
    // The order of the lines is part of the signature, since the digest covers the whole text.
    expect(text.split("\n")).toEqual([
      "PUT",
      "",
      "application/octet-stream",
      "Tue, 03 Jun 2025 07:05:09 GMT",
      "x-zib-date:Tue, 03 Jun 2025 07:05:09 GMT",
      "x-zib-security-token:tok-1",
      "/b/p/log_x.zip",
    ]);
    // Recomputes the digest with Node's own HMAC, so both the secret and the signed text are
    // checked; only the key id appears in clear.
    expect(headers.Authorization).toBe(
      `ZIB AKID:${createHmac("sha1", "s3cret").update(text).digest("base64")}`,
    );
  });
});

describe("operation records", () => {
  const content = {
    shopId: 101,
    appId: "kdsLocalServer",
    deviceId: "D1",
    type: "LOG_PULL",
    operateId: "op-1",
    zibInfo: {
      bucketName: "b",
      accessSecret: "ZSECRET",
      stsParam: { accessKeySecret: "KSECRET", securityToken: "TSECRET" },
    },
  };

  it("read without a command, written back without it; the text form masks every credential", () => {
    const cmd = RemoteOperationCmdContent.fromJson(content);
    expect(cmd.command).toBeNull();
    expect(Object.keys(cmd.toJson())).toEqual([
      "shopId",
      "appId",
      "deviceId",
      "type",
      "operateId",
      "zibInfo",
    ]);
    // Absent plain fields are written as null, while an absent command or zibInfo leaves its key
    // out.
    expect(RemoteOperationCmdContent.fromJson({ type: "LOG_PULL" }).toJson()).toEqual({
      shopId: null,
      appId: null,
      deviceId: null,
      type: "LOG_PULL",
      operateId: null,
    });
    const text = cmd.toString();
    // The secrets sit at two depths, one in zibInfo itself and two in its stsParam.
    for (const secret of ["ZSECRET", "KSECRET", "TSECRET"]) expect(text).not.toContain(secret);
    expect(text).toContain("_bucketName: b");
  });

  it.each([
    [
      OperationStatusEnum.OPERATE_FAILED,
      { errorCode: "TIME_EMPTY" as const },
      { success: false, errorCode: "TIME_EMPTY", errorMsg: "指令时间为空", percent: null, extInfo: null },
    ],
    [
      OperationStatusEnum.UPLOADING,
      { percent: 35, extInfo: '{"upTotalLen":"10"}' },
      { success: true, errorCode: null, percent: 35, extInfo: '{"upTotalLen":"10"}' },
    ],
  ])("a %s report", (status, extra, expected) => {
    const report = operationResultRequest(RemoteOperationCmdContent.fromJson(content), { status, ...extra });
    // Compares the order of the keys too, and shows that empty fields are sent as null and not
    // left out.
    expect(Object.keys(report)).toEqual([
      "shopId",
      "deviceId",
      "appId",
      "type",
      "operateId",
      "operateStatus",
      "success",
      "resultData",
      "errorCode",
      "errorMsg",
      "extInfo",
      "percent",
    ]);
    expect(report).toMatchObject({ shopId: 101, operateId: "op-1", operateStatus: status, ...expected });
  });
});
