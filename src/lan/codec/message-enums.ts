/** Header enumerations of a frame. Members are compared by name; codes are what travels. */

export enum BusinessFormatEnum {
  /**
   * Each value spells its member's name. The code tables below use these strings as keys, and
   * getName returns the member itself, so name and value must stay the same.
   */
  BUSINESS_FORMAT_DINNER = "BUSINESS_FORMAT_DINNER",
  BUSINESS_FORMAT_FAST_FOOD = "BUSINESS_FORMAT_FAST_FOOD",
  BUSINESS_FORMAT_NONE = "BUSINESS_FORMAT_NONE",
}

export enum EnvEnum {
  ENV_NORMAL = "ENV_NORMAL",
  ENV_SIMULATION = "ENV_SIMULATION",
  ENV_PRESSURE = "ENV_PRESSURE",
  ENV_PRACTICE = "ENV_PRACTICE",
  ENV_NONE = "ENV_NONE",
}

export enum SourceEnum {
  SOURCE_MASTER = "SOURCE_MASTER",
  SOURCE_SLAVE = "SOURCE_SLAVE",
  SOURCE_NONE = "SOURCE_NONE",
}

export enum MessageTypeEnum {
  MESSAGE_HEART_BEAT_PING = "MESSAGE_HEART_BEAT_PING",
  MESSAGE_HEART_BEAT_PONG = "MESSAGE_HEART_BEAT_PONG",
  MESSAGE_DEVICE_REG_REQ = "MESSAGE_DEVICE_REG_REQ",
  MESSAGE_SERVER_PUSH = "MESSAGE_SERVER_PUSH",
  MESSAGE_CLIENT_RPC = "MESSAGE_CLIENT_RPC",
  MESSAGE_DEVICE_REG_ACK = "MESSAGE_DEVICE_REG_ACK",
  MESSAGE_SERVER_PUSH_ACK = "MESSAGE_SERVER_PUSH_ACK",
  MESSAGE_TYPE_NONE = "MESSAGE_TYPE_NONE",
}

/** A code table in both directions; codes not in it read back as the NONE member. */
class CodeTable<E extends string> {
  /**
   * The reverse of codes, filled once in the constructor. Codes must be unique within a table:
   * with a duplicate, the later member would replace the earlier one here.
   */
  private readonly byCode = new Map<number, E>();
  constructor(
    private readonly codes: Record<E, number>,
    private readonly none: E,
  ) {
    for (const [member, code] of Object.entries(codes) as [E, number][]) this.byCode.set(code, member);
  }
  getCode(member: E): number {
    // The Record type makes the compiler demand a code for each member, so this lookup needs no
    // fallback.
    return this.codes[member];
  }
  getName(member: E): string {
    return member;
  }
  fromCode(code: number): E {
    // An unknown code is not kept: message type 7 reads as MESSAGE_TYPE_NONE, which would be
    // written back as 255.
    return this.byCode.get(code) ?? this.none;
  }
}

/**
 * Codes start at 1 here, so 0 reads as BUSINESS_FORMAT_NONE, while in the other tables 0 is a real
 * member.
 */
export const BusinessFormatEnumExtension = new CodeTable<BusinessFormatEnum>(
  { BUSINESS_FORMAT_DINNER: 1, BUSINESS_FORMAT_FAST_FOOD: 2, BUSINESS_FORMAT_NONE: 255 },
  BusinessFormatEnum.BUSINESS_FORMAT_NONE,
);

export const EnvEnumExtension = new CodeTable<EnvEnum>(
  { ENV_NORMAL: 0, ENV_SIMULATION: 1, ENV_PRESSURE: 2, ENV_PRACTICE: 3, ENV_NONE: 255 },
  EnvEnum.ENV_NONE,
);

export const SourceEnumExtension = new CodeTable<SourceEnum>(
  { SOURCE_MASTER: 0, SOURCE_SLAVE: 1, SOURCE_NONE: 255 },
  SourceEnum.SOURCE_NONE,
);

export const MessageTypeEnumExtension = new CodeTable<MessageTypeEnum>(
  {
    MESSAGE_HEART_BEAT_PING: 0,
    MESSAGE_HEART_BEAT_PONG: 1,
    MESSAGE_DEVICE_REG_REQ: 2,
    MESSAGE_SERVER_PUSH: 3,
    MESSAGE_CLIENT_RPC: 4,
    MESSAGE_DEVICE_REG_ACK: 5,
    MESSAGE_SERVER_PUSH_ACK: 6,
    MESSAGE_TYPE_NONE: 255,
  },
  MessageTypeEnum.MESSAGE_TYPE_NONE,
);
