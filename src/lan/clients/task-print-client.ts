import type { JsonObject } from "../../entities/core/json";
import type { ClientBaseRequest } from "../../entities/dto/client-base-request";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { PrintFailTaskDTO } from "../../entities/dto/print-fail-task-dto";
import { AbstractClient } from "./abstract-client";
import type { CommonBizResult } from "../calls/common-biz-result";
import type { JsonBodyRequest } from "./kds-fulfillment-client";

const readOutcome = (data: JsonObject) => CommonBizDTO.fromJson(data);

/** The host's failed print tasks: a page of them, mark them read, print one again. */
export class TaskPrintClient extends AbstractClient {
  private static current: TaskPrintClient | undefined;

  static get inst(): TaskPrintClient {
    return (TaskPrintClient.current ??= new TaskPrintClient());
  }

  /** One page; the facade's request names the page's cursor only when it is not empty. */
  queryFailTask(request: JsonBodyRequest): Promise<CommonBizResult<PrintFailTaskDTO>> {
    return this.operate(
      "/kds/printer/queryFailTaskList",
      request.toJson(),
      (data) => PrintFailTaskDTO.fromJson(data),
      {
        logResult: true,
      },
    );
  }

  readPrintFailTask(request: ClientBaseRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/printer/readFailTask", request.toMap(), readOutcome, { logResult: true });
  }

  retryTask(request: JsonBodyRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/printer/retryTask", request.toJson(), readOutcome, { logResult: true });
  }
}
