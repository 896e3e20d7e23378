import { DataSegment } from "./data-segment";
import type { Request } from "./request";
import { Response } from "./response";

const TRACE_ID = "9ddd6ca2711745d4985a528e2e564625";

/** The body a client answers when it cannot finish an exchange. */
export function buildInternalErrorBody(text: string): Record<string, unknown> {
  return {
    errorCode: text.includes("Connection timed out") ? "CONNECTION_ERROR" : "ERROR_INTERNAL",
    canRetry: false,
    errorMsg: "网络错误,请稍后重试",
    extInfo: {},
    success: false,
    traceId: TRACE_ID,
  };
}

/** The internal-error body as if the server had sent it in a packet. */
export function buildInternalErrorResponse(text: string): Response {
  const body = new TextEncoder().encode(JSON.stringify(buildInternalErrorBody(text)));
  return Response.fromStream(DataSegment.createInternalErrorContent(body));
}

/**
 * The plain socket road. It knows no server address, so every exchange ends in its
 * internal-error answer; the packet is still built as it would be sent.
 */
export class SocketClient {
  fetch(request: Request): Promise<Response> {
    try {
      DataSegment.createPayloadContent(new TextEncoder().encode(JSON.stringify(request.body ?? {})), false);
      return Promise.resolve(buildInternalErrorResponse("SocketException: no server address to connect to"));
    } catch (e) {
      return Promise.resolve(buildInternalErrorResponse(String(e)));
    }
  }

  close(): void {}
}
