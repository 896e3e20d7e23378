import { maskCredentials, maskedJson } from "../../network/credential-mask";
import { BaseIntercept, type InterceptChain } from "../../network/remote-client";
import type { Response } from "../../network/response";

export interface RemoteLogger {
  info(text: string): void;
  error(text: string): void;
}

/** A response body longer than this is not written out. */
export const MAX_LOGGED_BODY = 10_000;
const AUTH_METHODS: ReadonlySet<string> = new Set(["initAuth", "authorize"]);
const RULE = "-".repeat(139);

/**
 * Logs every gateway call of the remote client: service, method, headers and bodies, with
 * every credential masked and no body at all of the two authentication calls.
 */
export class LogInterceptor extends BaseIntercept {
  constructor(private readonly logger: RemoteLogger) {
    super();
  }

  async onIntercept(chain: InterceptChain): Promise<Response> {
    const request = chain.request;
    const body = request.body ?? {};
    const { service, method, argTypes, argValues } = body as Record<string, unknown>;
    const auth = typeof method === "string" && AUTH_METHODS.has(method);
    const head = ` service: ${String(service)} \n method: ${String(method)} \n argTypes: ${String(argTypes)}`;
    const headers = Object.fromEntries(request.headers.list());
    this.logger.info(
      `--------------------------------------- SaasGw Request -----------------------------------------\n${head}\n headers: \n${maskedJson(headers)}\n body: \n${auth ? "(not logged)" : maskedJson(argValues)}\n ${RULE}`,
    );
    const response = await chain.proceed(request);
    this.logger.info(
      `--SaasGw Response --\n url---> ${request.path}\n isSuccess---> ${response.text.includes("SUCCESS_OK")}`,
    );
    const traceId = response.headers["ctx-tid-ee"]?.[0];
    const shown = auth
      ? "(not logged)"
      : response.text.length > MAX_LOGGED_BODY
        ? "The SaasGw response body is too big!!!"
        : maskedJson(response.body === undefined ? response.text : maskCredentials(response.body));
    this.logger.info(
      `--------------------------------------- SaasGw Response ----------------------------------------\n${head}\n headers: \n${maskedJson(response.headers)}\n traceId: ${String(traceId)}\n body: \n${shown}\n ${RULE}`,
    );
    return response;
  }
}
