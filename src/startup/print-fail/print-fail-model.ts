/*
 * Sends the three requests about failed print jobs (list, read mark, reprint) and turns each
 * outcome into one answer shape. A public method builds its request from the page API, then gives
 * it to the private call together with its log texts and a closure that sends it. That helper logs
 * the request, awaits the client and maps a thrown error, a refusal or a success to an
 * ErrorEntity. Callers therefore look at the code first and must still expect null data beside
 * code "0".
 */
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { PrintFailTaskDTO } from "../../entities/dto/print-fail-task-dto";
import { FulfillPageApi } from "../../fulfill/page-api/fulfill-page-api";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { TaskPrintClient } from "../../lan/clients/task-print-client";
import { kdsLog } from "../../context/application-context";
import { ErrorEntity } from "../../utils/error-entity";

/** A model answer: code "0" with the data, or the host's code ("-99" without one) and message. */
export type PrintFailAnswer<T> = ErrorEntity & { readonly data: T | null };

/**
 * PrintFailPres depends on this interface alone, so a test can hand it a scripted model.
 */
export interface IPrintFailModel {
  /**
   * An empty cursor asks for the first page; later calls pass the last task id of the page before.
   */
  queryFailTaskList(cursor: string, requestId: string): Promise<PrintFailAnswer<PrintFailTaskDTO>>;
  readFailTask(requestId: string): Promise<PrintFailAnswer<CommonBizDTO>>;
  retryTask(
    taskIds: readonly string[],
    requestId: string,
    dataSource: string,
  ): Promise<PrintFailAnswer<CommonBizDTO>>;
}

/**
 * The failure text ends in "code=" because call appends the code directly to it. The fallback text
 * is what the user may see when the host gave no message; the others go to the log only.
 */
interface OperationTexts {
  request: string;
  failure: string;
  fallback: string;
  empty: string;
}

const QUERY: OperationTexts = {
  request: "Model=>查询打印失败任务请求:",
  failure: "查询打印失败任务失败，code=",
  fallback: "发起查询打印失败任务请求失败",
  empty: "查询打印失败任务请求成功，但响应数据为空",
};
const READ: OperationTexts = {
  request: "Model=>更新打印任务失败状态请求:",
  failure: "更新打印任务失败状态失败，code=",
  fallback: "更新打印任务失败状态请求失败",
  empty: "更新打印任务失败状态请求成功，但响应数据为空",
};
const RETRY: OperationTexts = {
  request: "Model=>打印任务重试请求:",
  failure: "打印任务重试失败，code=",
  fallback: "打印任务重试请求失败",
  empty: "打印任务重试请求成功，但响应数据为空",
};

/**
 * The client and API are functions, so the shared instances are looked up at each request and not
 * when the model is made.
 */
export interface PrintFailModelDeps {
  client?: () => TaskPrintClient;
  api?: () => FulfillPageApi;
  log?: { d(line: string): void; i(line: string): void };
}

/** The failed print jobs on the host, through the print-task client; it never fails. */
export class PrintFailModel implements IPrintFailModel {
  private readonly client: () => TaskPrintClient;
  private readonly api: () => FulfillPageApi;
  private readonly log: { d(line: string): void; i(line: string): void };

  constructor({
    client = () => TaskPrintClient.inst,
    api = () => FulfillPageApi.instance,
    log = { d: (l) => kdsLog().d(l), i: (l) => kdsLog().i(l) },
  }: PrintFailModelDeps = {}) {
    this.client = client;
    this.api = api;
    this.log = log;
  }

  queryFailTaskList(cursor: string, requestId: string): Promise<PrintFailAnswer<PrintFailTaskDTO>> {
    // The same request object is logged and sent, so the log shows what the client was given.
    const request = this.api().getQueryFailTaskReq(requestId, cursor);
    return this.call(QUERY, request, requestId, () => this.client().queryFailTask(request));
  }

  readFailTask(requestId: string): Promise<PrintFailAnswer<CommonBizDTO>> {
    const request = this.api().getBaseRequest(requestId);
    return this.call(READ, request, requestId, () => this.client().readPrintFailTask(request));
  }

  retryTask(
    taskIds: readonly string[],
    requestId: string,
    dataSource: string,
  ): Promise<PrintFailAnswer<CommonBizDTO>> {
    const request = this.api().getRetryTaskReq(requestId, taskIds, dataSource);
    return this.call(RETRY, request, requestId, () => this.client().retryTask(request));
  }

  private async call<T>(
    texts: OperationTexts,
    request: { toString(): string },
    requestId: string,
    send: () => Promise<CommonBizResult<T>>,
  ): Promise<PrintFailAnswer<T>> {
    this.log.d(`${texts.request}${request.toString()}`);
    let result: CommonBizResult<T>;
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch.
      result = await send();
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // The error's own text goes to the log only; the answer carries the fallback text.
      this.log.i(`${texts.failure}-99,errorMsg=${message}`);
      return new ErrorEntity("-99", texts.fallback, requestId, null) as PrintFailAnswer<T>;
    }
    if (!result.success) {
      // With || an empty code or message counts as missing too: errorCode "" becomes "-99".
      const code = result.errorCode || "-99";
      const message = result.errorMsg || texts.fallback;
      this.log.i(`${texts.failure}${code},errorMsg=${message}`);
      return new ErrorEntity(code, message, requestId, result.payload ?? null) as PrintFailAnswer<T>;
    }
    // A success without a payload is logged but still answered with code "0" and null data.
    if (result.payload === null || result.payload === undefined) this.log.i(texts.empty);
    // The host's message is kept on success as well; the presenter shows it when a later page
    // comes back empty.
    return new ErrorEntity("0", result.errorMsg, requestId, result.payload ?? null) as PrintFailAnswer<T>;
  }
}
