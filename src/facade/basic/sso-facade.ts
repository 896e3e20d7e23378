import { LoginRequest } from "../../entities/dto/login-request";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { WorkerListBO } from "../../entities/setting/worker-bo";
import { BaseRequest } from "../base-request";
import { facadeTable, operation, registeredOnly } from "../facade-table";
import { AccountListBO, DeviceAgreementBO, SessionBO } from "../registered-only-types";
import { SortWorkerRequest } from "./request/sort-worker-request";
import { WorkStatusRequest } from "./request/work-status-request";
import { WorkerAllocationStallRequest } from "./request/worker-allocation-stall-request";

const required = { required: true };

/**
 * The staff facade, in the registry's order: the chef list and the chefs' duty, order and
 * stalls. Logging in and out and the login accounts go through the LAN link's sign-on client;
 * their use cases are registered only.
 */
export const ssoFacade = facadeTable("SsoFacadeRepo", [
  registeredOnly("CaseBasicSsoCheckDeviceAgreement", BaseRequest, DeviceAgreementBO),
  registeredOnly("CaseBasicSsoCheckLogin", BaseRequest, CommonBizBO),
  operation("/basic/sso/endWork", WorkStatusRequest, CommonBizBO, required),
  registeredOnly("CaseBasicSsoGetLoginAccounts", BaseRequest, AccountListBO),
  registeredOnly("CaseBasicSsoLogin", LoginRequest, SessionBO),
  registeredOnly("CaseBasicSsoLoginOut", BaseRequest, CommonBizBO),
  operation("/basic/sso/queryWorkerList", BaseRequest, WorkerListBO),
  operation("/basic/sso/sortWorker", SortWorkerRequest, CommonBizBO, required),
  operation("/basic/sso/startWork", WorkStatusRequest, CommonBizBO, required),
  operation("/basic/sso/workerAllocationStall", WorkerAllocationStallRequest, CommonBizBO, required),
]);
