/*
 * Wraps each gateway call in log entries: it describes the request, passes it on with
 * chain.proceed, then describes the response and returns that same response. The loggable forms
 * come from the gateway log helpers, and one flag taken from the request's method decides for both
 * directions whether bodies are shown.
 */
import { loggedGatewayRequest, loggedGatewayResponse } from "../../network/gateway-call-log";
import { BaseIntercept, type InterceptChain } from "../../network/remote-client";
import type { Response } from "../../network/response";

export interface RemoteLogger {
  info(text: string): void;
  error(text: string): void;
}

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
    const sent = loggedGatewayRequest(request);
    // The names must match exactly, including case.
    const auth = AUTH_METHODS.has(sent.method);
    const head = ` service: ${sent.service} \n method: ${sent.method} \n argTypes: ${sent.argTypes}`;
    this.logger.info(
      `--------------------------------------- SaasGw Request -----------------------------------------\n${head}\n headers: \n${sent.headers}\n body: \n${auth ? "(not logged)" : sent.argValues}\n ${RULE}`,
    );
    // If the call fails, the error goes to the caller and only the request entry has been written.
    const response = await chain.proceed(request);
    const got = loggedGatewayResponse(response);
    this.logger.info(`--SaasGw Response --\n url---> ${request.path}\n isSuccess---> ${got.isSuccess}`);
    // The argument is the text shown in place of a body that is too long to log.
    const shown = auth ? "(not logged)" : got.body("The SaasGw response body is too big!!!");
    this.logger.info(
      `--------------------------------------- SaasGw Response ----------------------------------------\n${head}\n headers: \n${got.headers}\n traceId: ${got.traceId}\n body: \n${shown}\n ${RULE}`,
    );
    return response;
  }
}
