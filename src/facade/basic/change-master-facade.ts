import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { facadeTable, registeredOnly } from "../facade-table";
import { ChangeMasterRequest } from "../registered-only-types";

/** The change of master display goes through the LAN link; the use case is registered only. */
export const changeMasterFacade = facadeTable("ChangeMasterFacadeRepo", [
  registeredOnly("CaseBasicStarterChangeMaster", ChangeMasterRequest, CommonBizBO),
]);
