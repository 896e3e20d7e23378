/*
 * Writes one log entry before a call goes down the interceptor chain and four after it returns,
 * then hands the response on unchanged. The service, method and argument types are put into one
 * text up front and repeated beside the trace id, which ties an answer to its request.
 */
import { loggedGatewayRequest, loggedGatewayResponse } from "../../../network/gateway-call-log";
import { BaseIntercept, type InterceptChain } from "../../../network/remote-client";
import type { Response } from "../../../network/response";
import { Logger } from "../logger";

/** Logs every gateway call of the remote client, request and response, credentials masked. */
export class GatewayLoggerInterceptor extends BaseIntercept {
  async onIntercept(chain: InterceptChain): Promise<Response> {
    const request = chain.request;
    const sent = loggedGatewayRequest(request);
    const head = ` service: ${sent.service} \n method: ${sent.method} \n argTypes: ${sent.argTypes}`;
    Logger.info(`>>> GatewayRequest: \n${head}\n headers: \n${sent.headers}\n body: \n${sent.argValues}\n`);
    // When proceed rejects, the rejection passes straight to the caller, so that call leaves a
    // request entry and no response entries.
    const response = await chain.proceed(request);
    const got = loggedGatewayResponse(response);
    Logger.info(`>>> GatewayResponse: \n url: ${request.path}\n isSuccess: ${got.isSuccess}`);
    Logger.info(`>>> GatewayResponse: \n${head}\n traceId: ${got.traceId}`);
    Logger.info(`>>> GatewayResponse: \n headers: \n${got.headers}`);
    Logger.info(`>>> GatewayResponse: \n body: ${got.body("The Gateway response body is too big")}`);
    return response;
  }
}
