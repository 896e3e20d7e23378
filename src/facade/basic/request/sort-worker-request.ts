import { WorkerBO } from "../../../entities/setting/worker-bo";
import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Every chef in the new display order. */
export class SortWorkerRequest extends request(BaseRequest, {
  workerList: f.list(() => WorkerBO),
}) {
  /**
   * The chefs as shown, each renumbered from 1 in list order: the host keeps `sort`, not the
   * list order. The given workers are copied, not changed.
   */
  static inOrder(workers: readonly WorkerBO[]): SortWorkerRequest {
    return new SortWorkerRequest({
      workerList: workers.map((worker, index) => {
        const copy = WorkerBO.fromJson(worker.toJson());
        copy.sort = BigInt(index + 1);
        return copy;
      }),
    });
  }
}
