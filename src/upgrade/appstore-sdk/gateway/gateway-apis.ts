const MARKET = "com.vemo.saas.pos.appstore.client.MobileMarketService";
const REQUESTS = "com.vemo.saas.pos.appstore.client.request";

/** One gateway API of the app store: service, method and the argument's type name. */
export class GatewayApis {
  constructor(
    readonly service: string,
    readonly method: string,
    readonly argType: string,
  ) {}

  static readonly queryUpdateForApp = new GatewayApis(
    MARKET,
    "queryUpdateForApp",
    `${REQUESTS}.QueryUpdateForAppRequest`,
  );
  static readonly queryVersionForApp = new GatewayApis(
    MARKET,
    "queryVersionForApp",
    `${REQUESTS}.QueryVersionForAppRequest`,
  );
  static readonly updateMasterKDS = new GatewayApis(
    MARKET,
    "updateMasterKDS",
    `${REQUESTS}.UpdateAppVerRequest`,
  );
  static readonly newVersionUpdated = new GatewayApis(
    MARKET,
    "newVersionUpdated",
    `${REQUESTS}.NewVersionUpdatedRequest`,
  );
  /** Sent with a list of argument values: the shop id. */
  static readonly queryShopMainPosVersionCode = new GatewayApis(
    "com.vemo.pos.client.service.MasterSlaveService",
    "queryShopMainPosVersionCode",
    "java.lang.Long",
  );

  toString(): string {
    return `GatewayApis{service: ${this.service}, method: ${this.method}, argType: ${this.argType}}`;
  }
}
