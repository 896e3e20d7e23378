import { WorkerStallBO } from "../../../entities/setting/worker-bo";
import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** One entry per chef and stall of the current station. */
export class WorkerAllocationStallRequest extends request(BaseRequest, {
  workerStallList: f.list(() => WorkerStallBO),
}) {}
