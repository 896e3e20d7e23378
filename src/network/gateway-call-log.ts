import { maskCredentials, maskedJson } from "./credential-mask";
import type { Request } from "./request";
import type { Response } from "./response";

/** A response body longer than this, in characters, is not written out. */
export const MAX_LOGGED_BODY = 10_000;

/** What a log line may show of a gateway request; every credential masked. */
export interface LoggedGatewayRequest {
  service: string;
  method: string;
  argTypes: string;
  /** The headers as JSON. */
  headers: string;
  /** The argument values as JSON. */
  argValues: string;
}

/** What a log line may show of a gateway response; every credential masked. */
export interface LoggedGatewayResponse {
  /** Whether the raw body says "SUCCESS_OK". */
  isSuccess: boolean;
  traceId: string;
  headers: string;
  /** The body as JSON, or `tooBig` when the raw body is longer than `MAX_LOGGED_BODY`. */
  body(tooBig: string): string;
}

export function loggedGatewayRequest(request: Request): LoggedGatewayRequest {
  const { service, method, argTypes, argValues } = request.body ?? {};
  return {
    service: String(service),
    method: String(method),
    argTypes: String(argTypes),
    headers: maskedJson(Object.fromEntries(request.headers.list())),
    argValues: maskedJson(argValues),
  };
}

export function loggedGatewayResponse(response: Response): LoggedGatewayResponse {
  return {
    isSuccess: response.text.includes("SUCCESS_OK"),
    traceId: String(response.headers["ctx-tid-ee"]?.[0]),
    headers: maskedJson(response.headers),
    body: (tooBig) =>
      response.text.length > MAX_LOGGED_BODY
        ? tooBig
        : maskedJson(response.body === undefined ? response.text : maskCredentials(response.body)),
  };
}
