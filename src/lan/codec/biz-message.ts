import { maskSecretsInJsonText } from "../../entities/dto/secret-mask";
import { ByteArray } from "./byte-array";
import { bodyTextOf } from "./body-text";
import { LanException } from "../channel/channel-handler";
import {
  BusinessFormatEnum,
  BusinessFormatEnumExtension,
  EnvEnum,
  EnvEnumExtension,
  MessageTypeEnum,
  MessageTypeEnumExtension,
  SourceEnum,
  SourceEnumExtension,
} from "./message-enums";
import { uuidHex } from "../../ground/uuid-hex";
import { stringifyJson, type JsonObject } from "../../entities/core/json";
import { firstNonSpace, PartedText, wholeText, type SomeText } from "../../entities/core/parted-text";
import { RpcBizResult } from "../calls/rpc-biz-result";
import { ConnectionErrorEnum, RpcErrorMessage, type NetErrorException } from "../calls/rpc-errors";

/**
 * Frame layout, big-endian:
 *
 * | offset | size | content                                   |
 * |--------|------|-------------------------------------------|
 * | 0      | 2    | magic "QZ"                                |
 * | 2      | 1    | version << 4 \| business format           |
 * | 3      | 1    | environment << 4 \| source                |
 * | 4      | 1    | message type                              |
 * | 5      | 32   | trace id, ASCII                           |
 * | 37     | 8    | timestamp, signed                         |
 * | 45     | 4    | body length in bytes, unsigned            |
 * | 49     | n    | body, UTF-8                               |
 */
export const FRAME_MAGIC_1 = 0x51; // "Q"
export const FRAME_MAGIC_2 = 0x5a; // "Z"
export const FRAME_HEADER_LENGTH = 49;
export const TRACE_ID_OFFSET = 5;
export const TRACE_ID_LENGTH = 32;
export const TIMESTAMP_OFFSET = 37;
export const BODY_LENGTH_OFFSET = 45;
const NIBBLE = 0x0f;
/** Frames this side builds from scratch. */
const OWN_VERSION = 1;

/** A body or trace id that is not the expected text: the frame is dropped. */
export class FrameFormatException extends LanException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "FrameFormatException";
  }
}

/** A frame body given as a map: a JSON-layer map (ids stay exact) or a plain object. */
export type FrameBody = JsonObject | Record<string, unknown>;

/** Anything with a JSON map form, such as a remote-call request. */
export interface JsonMapSource {
  toJson(): FrameBody;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

function decodeUtf8(bytes: Uint8Array, field: string): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch (cause) {
    throw new FrameFormatException(`frame ${field} is not valid UTF-8`, { cause });
  }
}

/** The body of a locally made failure answer, keys in the order the host's answers use. */
function failureAnswerBody(errorCode: string, errorMsg: string): JsonObject {
  return RpcBizResult.failure(errorCode, errorMsg).toJson();
}

function bodyText(message: SomeText | FrameBody | undefined): SomeText {
  if (message === undefined) return "";
  if (typeof message === "string" || message instanceof PartedText) return message;
  return message instanceof Map ? stringifyJson(message) : JSON.stringify(message);
}

/** The wall-clock millisecond part (0 to 999) the host expects in frames built here. */
function frameTimestamp(): bigint {
  return BigInt(new Date().getMilliseconds());
}

/** One frame of the LAN link, in memory. */
export class BizMessage {
  /** The body's text: a long one received stays in the parts it was decoded in until asked for whole. */
  private body: SomeText;
  /** Length of `message` in characters (the wire carries the byte length). */
  readonly messageLen: number;

  constructor(
    readonly version: number,
    readonly businessFormat: BusinessFormatEnum,
    readonly env: EnvEnum,
    readonly source: SourceEnum,
    readonly type: MessageTypeEnum,
    readonly traceId: string,
    readonly timestamp: bigint,
    { message }: { message?: SomeText | FrameBody } = {},
  ) {
    this.body = bodyText(message);
    this.messageLen = this.body.length;
  }

  get message(): string {
    return typeof this.body === "string" ? this.body : (this.body = this.body.toString());
  }

  /** The body's text, maybe in parts: for a reader that walks them (`readMemberEntityText`). */
  get messageText(): SomeText {
    return this.body;
  }

  get messageType(): string {
    return MessageTypeEnumExtension.getName(this.type);
  }

  encode(): Uint8Array {
    const body =
      this.messageLen > 0 && this.message !== "" ? utf8Encoder.encode(this.message) : new Uint8Array(0);
    const buffer = ByteArray.createWriteBytes(FRAME_HEADER_LENGTH + body.length);
    buffer.writeByte(FRAME_MAGIC_1);
    buffer.writeByte(FRAME_MAGIC_2);
    buffer.writeByte(
      ((this.version & NIBBLE) << 4) | (BusinessFormatEnumExtension.getCode(this.businessFormat) & NIBBLE),
    );
    buffer.writeByte(
      ((EnvEnumExtension.getCode(this.env) & NIBBLE) << 4) |
        (SourceEnumExtension.getCode(this.source) & NIBBLE),
    );
    buffer.writeByte(MessageTypeEnumExtension.getCode(this.type));
    buffer.writeBytesList(utf8Encoder.encode(this.traceId));
    buffer.writeLong(this.timestamp);
    buffer.writeInt(body.length);
    buffer.writeBytesList(body);
    return buffer.bytes.subarray(0, buffer.position);
  }

  /**
   * Reads one whole frame starting at its first byte. Fails with a RangeError naming
   * "byteOffset" when shorter than the header, and with `FrameFormatException` when the
   * trace id or body is not valid UTF-8, or the body is not a JSON object. The body of a call's
   * answer is only checked to open an object: its reader reads all of it anyway, and turns a
   * malformed one into the call's failure.
   */
  static decode(bytes: Uint8Array): BizMessage {
    if (bytes.length < FRAME_HEADER_LENGTH) {
      throw new RangeError(
        `byteOffset: a frame needs ${FRAME_HEADER_LENGTH} header bytes, got ${bytes.length}`,
      );
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const versionAndFormat = bytes[2];
    const envAndSource = bytes[3];
    const type = MessageTypeEnumExtension.fromCode(bytes[4]);
    const traceId = decodeUtf8(
      bytes.subarray(TRACE_ID_OFFSET, TRACE_ID_OFFSET + TRACE_ID_LENGTH),
      "trace id",
    );
    const timestamp = view.getBigInt64(TIMESTAMP_OFFSET, false);
    const bodyLength = view.getUint32(BODY_LENGTH_OFFSET, false);
    const body = bytes.subarray(FRAME_HEADER_LENGTH);
    const text = () => bodyTextOf(bytes) ?? decodeUtf8(body, "body");
    const message =
      bodyLength === 0
        ? "{}"
        : type === MessageTypeEnum.MESSAGE_CLIENT_RPC
          ? BizMessage.openObjectBody(text())
          : BizMessage.readObjectBody(wholeText(text()));
    return new BizMessage(
      versionAndFormat >> 4,
      BusinessFormatEnumExtension.fromCode(versionAndFormat & NIBBLE),
      EnvEnumExtension.fromCode(envAndSource >> 4),
      SourceEnumExtension.fromCode(envAndSource & NIBBLE),
      type,
      traceId,
      timestamp,
      { message },
    );
  }

  /** Checks the body is a JSON object but keeps its text, so large integers and key order survive. */
  private static readObjectBody(text: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (cause) {
      throw new FrameFormatException("frame body is not valid JSON", { cause });
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new FrameFormatException(
        `frame body is not a JSON object: ${Array.isArray(parsed) ? "array" : typeof parsed}`,
      );
    }
    return text;
  }

  /** The text of a body whose first token opens an object; the rest is left to its reader. */
  private static openObjectBody(text: SomeText): SomeText {
    const start = firstNonSpace(text);
    if (start !== "{") {
      throw new FrameFormatException(
        start === "" ? "frame body is not valid JSON" : "frame body is not a JSON object",
      );
    }
    return text;
  }

  private static fresh(type: MessageTypeEnum, traceId: string, message?: string | FrameBody): BizMessage {
    return new BizMessage(
      OWN_VERSION,
      BusinessFormatEnum.BUSINESS_FORMAT_DINNER,
      EnvEnum.ENV_NORMAL,
      SourceEnum.SOURCE_SLAVE,
      type,
      traceId,
      frameTimestamp(),
      { message },
    );
  }

  private static answer(to: BizMessage, type: MessageTypeEnum, message?: FrameBody): BizMessage {
    return new BizMessage(
      to.version,
      to.businessFormat,
      to.env,
      to.source,
      type,
      to.traceId,
      frameTimestamp(),
      {
        message,
      },
    );
  }

  static buildRpcCallMessage(request: JsonMapSource): BizMessage {
    return BizMessage.fresh(MessageTypeEnum.MESSAGE_CLIENT_RPC, uuidHex(), request.toJson());
  }

  /** The body is the device id itself, not JSON. */
  static buildDeviceBindMessage(deviceId: string): BizMessage {
    return BizMessage.fresh(MessageTypeEnum.MESSAGE_DEVICE_REG_REQ, uuidHex(), deviceId);
  }

  static buildPongMessage(ping: BizMessage): BizMessage {
    return BizMessage.answer(ping, MessageTypeEnum.MESSAGE_HEART_BEAT_PONG);
  }

  static buildPushAckMessage(push: BizMessage): BizMessage {
    return BizMessage.answer(push, MessageTypeEnum.MESSAGE_SERVER_PUSH_ACK);
  }

  static buildTimeoutMessage(call: BizMessage): BizMessage {
    return BizMessage.answer(
      call,
      MessageTypeEnum.MESSAGE_CLIENT_RPC,
      failureAnswerBody(ConnectionErrorEnum.BIZ_REQ_TIMEOUT, RpcErrorMessage.REQ_TIMEOUT),
    );
  }

  /** The cause only documents why; the frame does not carry it. */
  static buildNetExceptionMessage(traceId: string, _cause?: NetErrorException): BizMessage {
    return BizMessage.fresh(
      MessageTypeEnum.MESSAGE_CLIENT_RPC,
      traceId,
      failureAnswerBody(ConnectionErrorEnum.ERROR_NETWORK_CONNECTING, RpcErrorMessage.NETWORK_CONNECTING),
    );
  }

  toString(): string {
    return `BizMessage{ messageType: ${this.messageType}, traceId: ${this.traceId}, timestamp: ${this.timestamp}, message: ${maskSecretsInJsonText(this.message)}}`;
  }
}
