import { LineSpace } from "./line-space";
import type { PointDesc } from "./point-desc";

/** An error code is its line's code followed by a suffix, joined as text. */
const code = (line: PointDesc, suffix: string): string => `${line.code}${suffix}`;

/** The error codes that a failed trace line carries. */
export const KDSErrorCode = Object.freeze({
  deviceInfoUnknown: code(LineSpace.initDevice, "002"),
  deviceShopUnknown: code(LineSpace.initDevice, "003"),
  connMainKDSLSTimeOut: code(LineSpace.initKDSLocalServer, "001"),
  connMainKDSLSUnknown: code(LineSpace.initKDSLocalServer, "002"),
  connMainKDSSocketTimeout: code(LineSpace.initKDSLocalServer, "003"),
  connMainKDSSocketReadyUnknown: code(LineSpace.initKDSLocalServer, "004"),
  connMainKDSSocketError: code(LineSpace.initKDSLocalServer, "005"),
  connMainKDSSocketTimeOut: code(LineSpace.initKDSLocalServer, "006"),
  connMainKDSNotGetMainTovoIp: code(LineSpace.initKDSLocalServer, "007"),
  connMainKDSNotGetMainTovoIpUnknown: code(LineSpace.initKDSLocalServer, "008"),
  kdsSyncUnknown: code(LineSpace.initKDSSync, "001"),
  kdsSyncRequestError: code(LineSpace.initKDSSync, "003"),
  kdsSyncRequestDataNull: code(LineSpace.initKDSSync, "004"),
  kdsSyncLoopSocketError: code(LineSpace.initKDSSync, "006"),
  kdsSyncLoopApiError: code(LineSpace.initKDSSync, "007"),
  kdsSyncLoopFailure: code(LineSpace.initKDSSync, "008"),
  kdsSyncTovoIpError: code(LineSpace.initKDSSync, "009"),
  loginAccountResponseError: code(LineSpace.kdsLoginAccountList, "002"),
  loginError: code(LineSpace.kdsLoginAccountList, "003"),
  fulfillStrokeAPIError: code(LineSpace.fulfillStrokeDish, "008"),
  fulfillBatchStrokeAPIError: code(LineSpace.fulfillBatchStrokeDish, "009"),
  fulfillOrderIdError: code(LineSpace.fulfillStrokeOrder, "011"),
  fulfillUnStrokeError: code(LineSpace.unStroke, "0013"),
  fulfillResumeDishError: code(LineSpace.fulfillResumeDish, "0014"),
  kdsBindSiteApiError: code(LineSpace.kdsBindSite, "001"),
  kdsBindSiteUnknownError: code(LineSpace.kdsBindSite, "002"),
  kdsStockApiError: code(LineSpace.kdsStockDish, "001"),
  kdsUpgradeInitError: code(LineSpace.upgrade, "001"),
  kdsUpgradeUpdateError: code(LineSpace.upgrade, "002"),
  kdsUpgradeDownloadError: code(LineSpace.upgrade, "003"),
  appCrash: code(LineSpace.crash, "999"),
});
