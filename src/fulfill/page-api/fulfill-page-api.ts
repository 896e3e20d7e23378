import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import {
  StrokeItemByCodeRequest,
  type StrokeCommonFields,
} from "../../entities/dto/stroke-item-by-code-request";
import { DeviceManager } from "../../device/device-manager";
import { KDSShopInfo } from "../../device/kds-shop-info";
import {
  QueryFailTaskRequest,
  RetryTaskRequest,
  type FailTaskCommon,
} from "../../facade/setting/request/fail-task-requests";
import { BatchStrokeItemsRequest } from "../../facade/fulfill/request/batch-stroke-items-request";
import { RevokeStrokeRequest } from "../../facade/fulfill/request/revoke-stroke-request";
import { StrokeItemRequest } from "../../facade/fulfill/request/stroke-item-request";
import { LanContextHolder } from "../../lan/lifecycle/lan-context";
import { AppPlatform } from "../../core/app-platform";

export const PAGE_APP_VERSION = "0.1";
/** The undo of the kitchen screen: the host only knows the previous stroke here. */
export const REVOKE_PRE = "REVOKE_PRE";
export const PAGE_REQUEST_ORIGIN = "KDS_Client";
/** Failed print tasks asked for per page. */
export const FAIL_TASK_PAGE_SIZE = 10;

/** What every request of the kitchen screen reads of the device, anew at each build. */
export interface PageIdentity {
  brandId: string | null;
  shopId: string | null;
  /** "" when the device record has no serial number. */
  deviceId: string;
  /** The bound station; null when none is bound (station-scoped commands are then refused unsent). */
  stationId: bigint | null;
  /** The configured enterprise identifier; null when the host sets none. */
  enterpriseId: string | null;
}

function deviceIdentity(): PageIdentity {
  const manager = DeviceManager.getInstance();
  const shop = manager.shopInfo ?? IFulfillReqApi.fallbackShop;
  return {
    brandId: shop.brandId,
    shopId: shop.shopId === "" ? null : shop.shopId,
    deviceId: manager.hasDeviceInfo ? (manager.deviceInfo.deviceSn ?? "") : "",
    stationId: LanContextHolder.current.stationId,
    enterpriseId: AppPlatform.info?.enterpriseId ?? null,
  };
}

/** The common values of the kitchen screen's requests. */
export class IFulfillReqApi {
  static readonly fallbackShop: KDSShopInfo = Object.assign(new KDSShopInfo(), {
    shopId: "",
    tovoShop: true,
  });
  readonly appVersion = PAGE_APP_VERSION;
  readonly requestOrigin = PAGE_REQUEST_ORIGIN;

  constructor(protected readonly identity: () => PageIdentity = deviceIdentity) {}

  /** The bound station's id; null when none is bound (no stand-in station is ever sent). */
  get stationId(): bigint | null {
    return this.identity().stationId;
  }

  protected common(requestId: string | null): Required<StrokeCommonFields> {
    const { brandId, shopId, deviceId, enterpriseId } = this.identity();
    return {
      requestId,
      enterpriseId,
      brandId,
      shopId,
      deviceId,
      requestOrigin: this.requestOrigin,
      appVersion: this.appVersion,
    };
  }

  protected failTaskCommon(requestId: string): FailTaskCommon {
    const { brandId, shopId, deviceId, enterpriseId } = this.identity();
    return {
      requestId,
      enterpriseId: enterpriseId ?? "",
      brandId,
      shopId,
      deviceId,
      appVersion: this.appVersion,
    };
  }
}

/** Builds the kitchen screen's LAN requests with their common fields filled from the device. */
export class FulfillPageApi extends IFulfillReqApi {
  private static current: FulfillPageApi | undefined;

  static get instance(): FulfillPageApi {
    return (FulfillPageApi.current ??= new FulfillPageApi());
  }

  /** For tests: the next `instance` is built anew (with `identity` when given). */
  static resetForTests(identity?: () => PageIdentity): void {
    FulfillPageApi.current = identity === undefined ? undefined : new FulfillPageApi(identity);
  }

  /** The map-style base request of the LAN clients; no user information. */
  getBaseRequest(requestId: string): ClientBaseRequest {
    return new ClientBaseRequest(this.common(requestId));
  }

  getQueryFailTaskReq(requestId: string, lastTaskId: string): QueryFailTaskRequest {
    return new QueryFailTaskRequest(this.failTaskCommon(requestId), FAIL_TASK_PAGE_SIZE, lastTaskId);
  }

  getRetryTaskReq(requestId: string, taskIds: readonly string[], dataSource: string): RetryTaskRequest {
    return new RetryTaskRequest(this.failTaskCommon(requestId), taskIds, dataSource);
  }

  getRevokeCrossReq(requestId: string): RevokeStrokeRequest {
    return new RevokeStrokeRequest({
      ...this.common(requestId),
      stationId: this.stationId,
      revokeType: REVOKE_PRE,
    });
  }

  getCrossDishByCodeReq(code: string, requestId: string): StrokeItemByCodeRequest {
    return new StrokeItemByCodeRequest(this.stationId, code, this.common(requestId));
  }

  /** Null without a bound station: a batch names its station and none may stand in. */
  getBatchCrossDishReq(count: number, items: StrokeItemRequest[]): BatchStrokeItemsRequest | null {
    const { brandId, shopId, stationId } = this.identity();
    if (stationId === null) return null;
    return new BatchStrokeItemsRequest({ brandId, shopId, stationId, num: count, strokeItems: items });
  }

  getCrossDishReq(count: number, taskFlowIds: string[], requestId: string): StrokeItemRequest {
    return new StrokeItemRequest({
      ...this.common(requestId),
      stationId: this.stationId,
      num: count,
      taskFlowIds,
    });
  }
}
