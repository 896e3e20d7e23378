import { CheckVersionBO } from "../../entities/setting/check-version-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { isIpv4Address } from "../../ground/ipv4-address";
import { ERROR_INVALID_ADDRESS, INVALID_ADDRESS_MESSAGE } from "../../lan/clients/starter-client";
import { BaseRequest } from "../base-request";
import { facadeTable, operation, registeredOnly } from "../facade-table";
import { TovoServerRequest } from "./request/tovo-server-request";

/** A typed POS-host address is used only when it is an IPv4 address (with an optional port). */
const typedAddress = {
  guard: (request: BaseRequest | null | undefined) => {
    if (!(request instanceof TovoServerRequest)) return null;
    const ip = request.serverIp;
    return ip !== null && isIpv4Address(ip)
      ? null
      : new BusinessLogicError(ERROR_INVALID_ADDRESS, INVALID_ADDRESS_MESSAGE);
  },
};

/**
 * The starter facade, in the registry's order. The link checks and saving the address go
 * through the LAN link's starter client; their use cases are registered only.
 */
export const starterFacade = facadeTable("StarterFacadeRepo", [
  operation("/basic/starter/checkCompare", BaseRequest, CheckVersionBO),
  registeredOnly("CaseBasicStarterCheckFullfill", BaseRequest, CommonBizBO),
  registeredOnly("CaseBasicStarterCheckTovoConnect", BaseRequest, CommonBizBO),
  operation("/basic/starter/connectTovoServer", TovoServerRequest, CommonBizBO, typedAddress),
  registeredOnly("CaseBasicStarterSaveTovoServerIp", TovoServerRequest, CommonBizBO),
]);
