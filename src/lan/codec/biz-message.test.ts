/*
 * Pins the LAN frame codec to exact bytes: frames written as hex are decoded, compared field by
 * field and encoded again. Further tests build frames through the factory methods and check their
 * length, header and body at fixed offsets. The rest cover refused input, exact large integers and
 * the masking of secrets in the text form. Several tests reuse the wire groups of the table's
 * cases as ready headers, so changing a case affects them too.
 */
import { describe, expect, it } from "vitest";
import { BizMessage, FrameFormatException } from "./biz-message";
import type { JsonValue } from "../../entities/core/json";
import {
  BusinessFormatEnum as F,
  EnvEnum as E,
  MessageTypeEnum as T,
  SourceEnum as S,
} from "./message-enums";

const TRACE = "0123456789abcdef0123456789abcdef";
/**
 * The trace id travels as 32 ASCII characters, not as 16 packed bytes, so its hex form here is 64
 * digits long.
 */
const TRACE_HEX = Buffer.from(TRACE, "latin1").toString("hex");
const bytes = (...groups: string[]) => new Uint8Array(Buffer.from(groups.join(""), "hex"));
const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

// Groups: magic, version|format, env|source, type, trace id, timestamp, body length, body.
const cases = [
  {
    name: "PING, version 1, fast food, normal, slave, empty body",
    wire: ["515a", "12", "01", "00", TRACE_HEX, "0000000000000309", "00000000"],
    fields: [
      1,
      F.BUSINESS_FORMAT_FAST_FOOD,
      E.ENV_NORMAL,
      S.SOURCE_SLAVE,
      T.MESSAGE_HEART_BEAT_PING,
      777n,
      "{}",
    ],
    reencoded: ["515a", "12", "01", "00", TRACE_HEX, "0000000000000309", "00000002", "7b7d"],
  },
  {
    name: "push with a negative timestamp and a two-byte character in the body",
    wire: ["515a", "31", "23", "03", TRACE_HEX, "ffffffffffffffff", "0000000a", "7b2261223a22c3a9227d"],
    fields: [
      3,
      F.BUSINESS_FORMAT_DINNER,
      E.ENV_PRESSURE,
      S.SOURCE_NONE,
      T.MESSAGE_SERVER_PUSH,
      -1n,
      '{"a":"é"}',
    ],
    reencoded: ["515a", "31", "2f", "03", TRACE_HEX, "ffffffffffffffff", "0000000a", "7b2261223a22c3a9227d"],
  },
  {
    name: "unknown nibbles and type read as NONE and re-encode as 15 and 255",
    wire: ["515a", "f7", "90", "c8", TRACE_HEX, "0102030405060708", "00000000"],
    fields: [
      15,
      F.BUSINESS_FORMAT_NONE,
      E.ENV_NONE,
      S.SOURCE_MASTER,
      T.MESSAGE_TYPE_NONE,
      0x0102030405060708n,
      "{}",
    ],
    reencoded: ["515a", "ff", "f0", "ff", TRACE_HEX, "0102030405060708", "00000002", "7b7d"],
  },
] as const;

describe("BizMessage codec", () => {
  it.each(cases)("$name", ({ wire, fields, reencoded }) => {
    // An empty body decodes to "{}", so the first and third cases encode again with length 2 and
    // the bytes 7b7d. In the second case source nibble 3 is unknown and becomes NONE, which turns
    // byte 23 into 2f.
    const frame = BizMessage.decode(bytes(...wire));
    const [version, format, env, source, type, timestamp, message] = fields;
    expect(frame).toMatchObject({
      version,
      businessFormat: format,
      env,
      source,
      type,
      traceId: TRACE,
      timestamp,
      message,
    });
    expect(hex(frame.encode())).toBe(reencoded.join(""));
  });

  it("encodes an answer with no body as 49 bytes, copying the header of what it answers", () => {
    const ping = BizMessage.decode(bytes(...cases[0].wire));
    const pong = BizMessage.buildPongMessage(ping).encode();
    expect(pong.length).toBe(49);
    // Bytes 37 to 44 hold the timestamp, which comes from the clock, so the comparison stops
    // before them and resumes at the body length.
    expect(hex(pong.subarray(0, 37))).toBe(`515a120101${TRACE_HEX}`);
    expect(hex(pong.subarray(45))).toBe("00000000");
  });

  it("counts body bytes, not characters, and sends the device id as plain text", () => {
    const call = BizMessage.buildRpcCallMessage({ toJson: () => ({ k: "01" }) });
    // The body {"k":"01"} takes 10 bytes, so the frame is 49 + 10 = 59 bytes and the length field
    // reads 0000000a.
    expect(call.encode().length).toBe(59);
    expect(hex(call.encode().subarray(45, 49))).toBe("0000000a");
    const bind = BizMessage.buildDeviceBindMessage("d7").encode();
    // Byte 11 is version 1 with the dinner format, 01 is the normal environment with the slave
    // source, and 02 is the device registration type.
    expect(hex(bind.subarray(2, 5))).toBe("110102");
    expect(hex(bind.subarray(45))).toBe("000000026437");
    expect(BizMessage.buildDeviceBindMessage("d7").traceId).toMatch(/^[0-9a-f]{32}$/);
  });

  it("stamps built frames with the millisecond part of the clock", () => {
    for (const frame of [
      BizMessage.buildDeviceBindMessage("x"),
      BizMessage.buildNetExceptionMessage(TRACE),
    ]) {
      // The value is only the 0 to 999 part of the clock, so it repeats every second and cannot
      // order frames.
      expect(frame.timestamp >= 0n && frame.timestamp <= 999n).toBe(true);
    }
  });

  it("makes the time-out and no-connection answers with the host's key order", () => {
    const call = BizMessage.buildRpcCallMessage({ toJson: () => ({}) });
    const timeout = BizMessage.buildTimeoutMessage(call);
    expect(timeout.traceId).toBe(call.traceId);
    // Compared as a string because parsing would hide a change in key order.
    expect(timeout.message).toBe(
      '{"canRetry":false,"errorCode":"BIZ_REQ_TIMEOUT","errorMsg":"请求超时，请稍后重试","extInfo":{},"success":false,"data":{}}',
    );
    expect(JSON.parse(BizMessage.buildNetExceptionMessage(TRACE).message)).toMatchObject({
      errorCode: "ERROR_NETWORK_CONNECTING",
      errorMsg: "网络连接失败，请稍后重试",
    });
  });

  it("keeps a body's large integers exactly as sent", () => {
    const body = '{"orderId":12345678901234567890}';
    const wire = Buffer.concat([
      Buffer.from(bytes(...cases[2].wire).subarray(0, 45)),
      Buffer.from([0, 0, 0, body.length]),
      Buffer.from(body),
    ]);
    // The number is beyond 2^53, so parsing and writing it again would round it. The codec parses
    // this body only to check it and keeps the original text.
    expect(BizMessage.decode(new Uint8Array(wire)).message).toBe(body);
  });

  it("refuses short frames, bad UTF-8 and bodies that are not JSON objects", () => {
    // This case has an empty body, so its wire is exactly the 49 header bytes; cutting it to 48
    // leaves it one byte short.
    const header = bytes(...cases[0].wire);
    expect(() => BizMessage.decode(header.subarray(0, 48))).toThrow(RangeError);
    expect(() => BizMessage.decode(header.subarray(0, 48))).toThrow(/byteOffset/);
    const withBody = (body: number[]) => {
      const frame = new Uint8Array([...header, ...body]);
      // The length must be patched in, because a length of 0 makes decode return "{}" without
      // looking at the body.
      new DataView(frame.buffer).setUint32(45, body.length);
      return frame;
    };
    for (const [body, reason] of [
      [[0x5b, 0x5d], /not a JSON object: array/],
      [[0x31], /not a JSON object: number/],
      [[0x7b], /not valid JSON/],
      [[0x7b, 0xff, 0x7d], /not valid UTF-8/],
    ] as const) {
      expect(() => BizMessage.decode(withBody([...body]))).toThrow(FrameFormatException);
      expect(() => BizMessage.decode(withBody([...body]))).toThrow(reason);
    }
    // a call's answer is only checked to open an object; its reader refuses the rest
    const answer = (body: string) => {
      const frame = withBody([...Buffer.from(body)]);
      // Overwrites the type byte so that decode takes the lighter check used for remote-call
      // answers.
      frame[4] = 4;
      return frame;
    };
    expect(() => BizMessage.decode(answer(" [1]"))).toThrow(/not a JSON object/);
    expect(() => BizMessage.decode(answer("  "))).toThrow(/not valid JSON/);
    // The JSON is cut off, yet it passes: only the first non-space character is checked, and the
    // leading space is kept.
    expect(BizMessage.decode(answer(' {"a":')).message).toBe(' {"a":');
  });

  it("has a text form naming type, trace id, timestamp and body", () => {
    expect(String(BizMessage.decode(bytes(...cases[0].wire)))).toBe(
      `BizMessage{ messageType: MESSAGE_HEART_BEAT_PING, traceId: ${TRACE}, timestamp: 777, message: {}}`,
    );
  });

  it("masks the login token, PIN and mobile in its text form", () => {
    const request = new Map<string, JsonValue>([
      [
        "header",
        new Map<string, JsonValue>([
          ["token", 'tok"SECRET'],
          ["deviceId", "7"],
        ]),
      ],
      [
        "body",
        new Map<string, JsonValue>([
          ["password", "PIN-1234"],
          ["mobile", "13800138000"],
          ["name", "x"],
        ]),
      ],
    ]);
    const call = BizMessage.buildRpcCallMessage({ toJson: () => request });
    const text = String(call);
    for (const secret of ["SECRET", "PIN-", "13800138000"]) expect(text).not.toContain(secret);
    // The key stays and only its value is replaced, while deviceId and name below show that other
    // fields remain readable.
    expect(text).toContain('"token":"****"');
    expect(text).toContain('"deviceId":"7"');
    expect(text).toContain('"name":"x"');
  });
});
