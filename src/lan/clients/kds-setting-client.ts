/*
 * Sends the settings screens' commands and queries to fixed /kds paths and hands back typed
 * results. A command turns its request into a JSON map and goes through one private helper, so the
 * commands share a single outcome reader; a station, device or dish query sends the shared empty
 * request and brings its own reader. The option-list query takes another route: it runs a use case
 * obtained from a factory that must be set on the shared instance first, and answers a Left until
 * then.
 */
import type { JsonObject } from "../../entities/core/json";
import { debugText } from "../../entities/core/transfer";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import type { BatchUpdateStallSortRequest } from "../../entities/dto/batch-update-stall-sort-request";
import type { BindStationRequest } from "../../entities/dto/bind-station-request";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { DeletePrinterRequest } from "../../entities/dto/delete-printer-request";
import type { DeleteStationRequest } from "../../entities/dto/delete-station-request";
import type { DishWarnRequest } from "../../entities/dto/dish-warn-request";
import { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import { MonitorStationListDTO } from "../../entities/dto/monitor-station-list-dto";
import { PrinterStationDto } from "../../entities/dto/printer-station-dto";
import { QueryDishListDto } from "../../entities/dto/query-dish-list-dto";
import type { SavePrinterStationRequest } from "../../entities/dto/save-printer-station-request";
import type { SaveStationRequest } from "../../entities/dto/save-station-request";
import { StationDeviceDto } from "../../entities/dto/station-device-dto";
import { StationListDto } from "../../entities/dto/station-list-dto";
import type { TestPrinterRequest } from "../../entities/dto/test-printer-request";
import type { UnBindStationRequest } from "../../entities/dto/un-bind-station-request";
import type { QueryConfigureListBO } from "../../entities/setting/configure-bo";
import { AppError } from "../../ground/app-error";
import { Left, type Either } from "../../ground/either";
import { AbstractClient } from "./abstract-client";
import { listUnder } from "./client-readers";
import type { CommonBizResult } from "../calls/common-biz-result";
import type { JsonBodyRequest } from "./kds-fulfillment-client";
import { RpcErrorCode } from "../calls/rpc-errors";

/**
 * Two levels to check: success on the CommonBizResult first, then the CommonBizDTO it carries.
 */
type Outcome = Promise<CommonBizResult<CommonBizDTO>>;

/** The pickers' ask for one option list; the data facade's request carries it. */
export interface ConfigureListQuery {
  configName: string | null;
}

/** The data facade's option-list use case, which the facade hands over when it registers. */
export interface ConfigureListCase {
  /**
   * A Left from here is passed on unchanged by queryConfigureList, so its error reaches the picker
   * as it was made.
   */
  executeWithAspect(request: ConfigureListQuery): Promise<Either<AppError, QueryConfigureListBO>>;
}

/**
 * Passed on by the command helper, so a change to how an outcome is read applies to all the
 * commands at once.
 */
const readOutcome = (data: JsonObject) => CommonBizDTO.fromMap(data);

/**
 * The settings screens' client: stations, print stations, printers, device binding, stall
 * order and dish warnings (the facade sends the key-value kitchen settings and the stall list).
 * A refused command still answers success; the caller reads the outcome.
 */
export class KdsSettingClient extends AbstractClient {
  private static current: KdsSettingClient | undefined;

  /** Set by the data facade; the LAN link cannot reach the facade itself. */
  configureListCase: (() => ConfigureListCase) | null = null;

  static get instance(): KdsSettingClient {
    // Created on first access and then kept, so a configureListCase set through this getter is
    // there for later callers. A client built directly with new would start with that field null.
    return (KdsSettingClient.current ??= new KdsSettingClient());
  }

  bindStation(request: BindStationRequest): Outcome {
    return this.command("/kds/setting/bindStation", request.toMap());
  }

  unbindStation(request: UnBindStationRequest): Outcome {
    return this.command("/kds/setting/unBindStation", request.toMap());
  }

  saveKitchenStation(request: SaveStationRequest): Outcome {
    return this.command("/kds/setting/saveKitchenStation", request.toMap());
  }

  deleteStationById(request: DeleteStationRequest): Outcome {
    return this.command("/kds/setting/deleteStationById", request.toMap());
  }

  /**
   * Takes the same request type as saveKitchenStation, so the compiler cannot catch a swapped
   * path; the path alone makes this a monitor station here.
   */
  saveMonitorStation(request: SaveStationRequest): Outcome {
    return this.command("/kds/setting/saveMonitorStation", request.toMap());
  }

  deleteMonitorStationById(request: DeleteStationRequest): Outcome {
    return this.command("/kds/setting/deleteMonitorStation", request.toMap());
  }

  savePrinterStation(request: SavePrinterStationRequest): Outcome {
    return this.command("/kds/setting/savePrinterStation", request.toMap());
  }

  /**
   * Shares DeleteStationRequest with the kitchen and monitor deletes; again only the path sets the
   * three apart.
   */
  deletePrinterStationById(request: DeleteStationRequest): Outcome {
    return this.command("/kds/setting/deletePrinterStation", request.toMap());
  }

  /** The printer editor's request of the data facade, sent as its JSON map. */
  savePrinter(request: JsonBodyRequest): Outcome {
    return this.command("/kds/setting/savePrinter", request.toJson());
  }

  deletePrinterById(request: DeletePrinterRequest): Outcome {
    return this.command("/kds/setting/deletePrinter", request.toMap());
  }

  testPrinter(request: TestPrinterRequest): Outcome {
    return this.command("/kds/printer/test", request.toMap());
  }

  batchUpdateSort(request: BatchUpdateStallSortRequest): Outcome {
    return this.command("/kds/setting/batchUpdateSort", request.toMap());
  }

  saveDishWarn(request: DishWarnRequest): Outcome {
    return this.command("/kds/setting/saveDishWarn", request.toMap());
  }

  /**
   * The payload is an array read from under the kitchenStationList key, whereas
   * queryLocalStationList yields one StationListDto object.
   */
  queryCloudStationList(): Promise<CommonBizResult<KitchenStationDto[]>> {
    return this.operate(
      "/kds/setting/queryCloudStationList",
      ClientBaseRequest.EMPTY.toMap(),
      listUnder("kitchenStationList", (m) => KitchenStationDto.fromMap(m)),
    );
  }

  queryLocalStationList(): Promise<CommonBizResult<StationListDto>> {
    // This fromMap is an instance method, so a new StationListDto is made for each answer and no
    // state carries over between queries.
    return this.operate("/kds/setting/queryLocalStationList", ClientBaseRequest.EMPTY.toMap(), (data) =>
      new StationListDto().fromMap(data),
    );
  }

  queryMonitorStationList(): Promise<CommonBizResult<MonitorStationListDTO>> {
    return this.operate("/kds/setting/queryMonitorStationList", ClientBaseRequest.EMPTY.toMap(), (data) =>
      MonitorStationListDTO.fromJson(data),
    );
  }

  queryPrinterStationList(): Promise<CommonBizResult<PrinterStationDto[]>> {
    return this.operate(
      "/kds/setting/queryPrinterStationList",
      ClientBaseRequest.EMPTY.toMap(),
      listUnder("printerStationList", (m) => PrinterStationDto.fromMap(m)),
    );
  }

  async queryDeviceList(): Promise<CommonBizResult<StationDeviceDto[]>> {
    const result = await this.operate(
      "/kds/setting/queryDeviceList",
      ClientBaseRequest.EMPTY.toMap(),
      listUnder("deviceList", (m) => StationDeviceDto.fromMap(m)),
    );
    // The payload is logged only on success. A failed result is returned without a line from here,
    // so the caller has to check success itself.
    if (result.success) this.log.debug(`request success list ${debugText(result.payload)}`);
    return result;
  }

  /** Logs every answer, good or failed. */
  async queryDishList(): Promise<CommonBizResult<QueryDishListDto>> {
    const result = await this.operate("/kds/setting/queryDishList", ClientBaseRequest.EMPTY.toMap(), (data) =>
      new QueryDishListDto().fromMap(data),
    );
    this.log.info(`queryDishList result ${result.toString()}`);
    return result;
  }

  /** The pickers' option lists go through the data facade's use case, inside its aspects. */
  async queryConfigureList(request: ConfigureListQuery): Promise<Either<AppError, QueryConfigureListBO>> {
    // The factory is called again for each query, so replacing configureListCase takes effect on
    // the next one. While the field is null the optional call gives undefined, which the check
    // below turns into a Left.
    const useCase = this.configureListCase?.();
    // Returned as a Left rather than thrown, so callers handle a missing registration the same way
    // as an AppError from the use case.
    if (!useCase)
      return new Left(
        new AppError(RpcErrorCode.ERROR_INTERNAL, "the option-list use case is not registered"),
      );
    return useCase.executeWithAspect(request);
  }

  /**
   * Keeps path, body and reader together for the commands: bindStation, for example, ends as
   * operate with "/kds/setting/bindStation", the request's map and readOutcome. The promise is
   * returned as it is, so a rejection reaches the caller.
   */
  private command(action: string, body: JsonObject): Outcome {
    return this.operate(action, body, readOutcome);
  }
}
