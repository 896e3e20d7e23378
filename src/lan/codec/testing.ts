import { BizMessage } from "./biz-message";
import { BusinessFormatEnum, EnvEnum, MessageTypeEnum, SourceEnum } from "./message-enums";

/** A frame as the decoder hands it to the application's handlers (tests). */
export function frame(type: MessageTypeEnum, body: string | Record<string, unknown>): BizMessage {
  return new BizMessage(
    1,
    BusinessFormatEnum.BUSINESS_FORMAT_DINNER,
    EnvEnum.ENV_NORMAL,
    SourceEnum.SOURCE_MASTER,
    type,
    "a".repeat(32),
    0n,
    { message: body },
  );
}

/** A SERVER_PUSH frame with the given body. */
export const push = (body: Record<string, unknown>) => frame(MessageTypeEnum.MESSAGE_SERVER_PUSH, body);
