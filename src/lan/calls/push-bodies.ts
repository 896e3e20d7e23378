import { entity, f, PlainEntity } from "../../entities/core/entity";
import { EntityTypeError } from "../../entities/core/schema";
import type { JsonObject, JsonValue } from "../../entities/core/json";

/** Business types of a push; the wire name of each member is its own name, matched exactly. */
export enum MessageEventTypeEnum {
  EVENT_UNKNOWN = "EVENT_UNKNOWN",
  FULFILL_ORDER_CHANGE = "FULFILL_ORDER_CHANGE",
  NOTIFY_CENTER = "NOTIFY_CENTER",
  FULFILL_SPEECH = "FULFILL_SPEECH",
  UNBIND_STATION = "UNBIND_STATION",
  CHECK_VERSION_NOTICE = "CHECK_VERSION_NOTICE",
  SETTING_CHANGE = "SETTING_CHANGE",
  DEVICE_SETTING_CHANGE = "DEVICE_SETTING_CHANGE",
  REFUND_DISH_TIP = "REFUND_DISH_TIP",
  JOIN_MERGE_MSG_TIP = "JOIN_MERGE_MSG_TIP",
  STATION_UNBIND_DISH = "STATION_UNBIND_DISH",
  FULFILL_BARRAGE = "FULFILL_BARRAGE",
  REMOTE = "REMOTE",
  PRINT_FAIL_TIP = "PRINT_FAIL_TIP",
}

const MEMBERS: ReadonlySet<string> = new Set(Object.values(MessageEventTypeEnum));

export const MessageEventTypeExtenstion = {
  stringToEnum(text: string): MessageEventTypeEnum {
    return MEMBERS.has(text) ? (text as MessageEventTypeEnum) : MessageEventTypeEnum.EVENT_UNKNOWN;
  },
  enumToString(member: MessageEventTypeEnum): string {
    return member;
  },
};

function describe(value: JsonValue): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (value instanceof Map) return "object";
  return typeof value;
}

function textOr(map: JsonObject, key: string, fallback: string): string {
  const value = map.get(key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new EntityTypeError("text", describe(value)).within(key);
  return value;
}

/** The parsed body of a push. `data` keeps only an object; anything else counts as empty. */
export class PushMessageEvent {
  constructor(
    readonly bizType: string,
    readonly deviceId: string,
    readonly data: JsonObject,
  ) {}

  get eventTypeEnum(): MessageEventTypeEnum {
    return MessageEventTypeExtenstion.stringToEnum(this.bizType);
  }

  /** Throws `EntityTypeError` for a `bizType` or `deviceId` that is not text, or a `ts` that is not an integer. */
  static fromJson(map: JsonObject): PushMessageEvent {
    const ts = map.get("ts");
    if (ts !== undefined && ts !== null && typeof ts !== "bigint")
      throw new EntityTypeError("integer", describe(ts)).within("ts");
    const data = map.get("data");
    return new PushMessageEvent(
      textOr(map, "bizType", ""),
      textOr(map, "deviceId", ""),
      data instanceof Map ? data : new Map(),
    );
  }
}

/** One speech item of a FULFILL_SPEECH push. */
export class SpeechDTO extends entity(PlainEntity, {
  type: f.text,
  content: f.text,
  count: f.integer,
  time: f.integer,
}) {}

/** The whole body of a FULFILL_SPEECH push. */
export class MessageDTO extends entity(PlainEntity, {
  bizType: f.text,
  deviceId: f.text,
  data: f.list(() => SpeechDTO),
}) {}

export class CheckVersionDTO extends entity(PlainEntity, {
  strategy: f.text,
  targetVersionCode: f.integer,
  targetVersionName: f.text,
  upgradeDesc: f.text,
  features: f.texts,
}) {}

export class JoinMergeMsgModel extends entity(PlainEntity, {
  hints: f.texts,
}) {}

export class OrderModel extends entity(PlainEntity, {
  fulfillCode: f.text,
}) {}

/** `kitchenOrderIdList` and `spuId` are checked for their kinds, but only `spuName` is kept. */
export class UnBindItemModel extends entity(PlainEntity, {
  kitchenOrderIdList: f.texts,
  spuId: f.text,
  spuName: f.text,
}) {}

export class UnBindModel extends entity(PlainEntity, {
  unBindItemModelList: f.list(() => UnBindItemModel),
  orderModel: f.nested(() => OrderModel),
}) {
  /** Throws `EntityTypeError` when `orderModel` is missing: the notice cannot name its order. */
  static read(map: JsonObject): UnBindModel {
    const model = UnBindModel.fromJson(map);
    if (!model.orderModel) throw new EntityTypeError("object", "nothing").within("orderModel");
    return model;
  }
}

/** The printing outcome of a PRINT_FAIL_TIP push. */
export interface PrintFailTip {
  success: boolean;
  failMsg: string;
  failCode: string;
}

export function readPrintFailTip(data: JsonObject): PrintFailTip {
  const success = data.get("success");
  if (success !== undefined && success !== null && typeof success !== "boolean")
    throw new EntityTypeError("boolean", describe(success)).within("success");
  return {
    success: success === true,
    failMsg: textOr(data, "failMsg", ""),
    failCode: textOr(data, "failCode", ""),
  };
}
