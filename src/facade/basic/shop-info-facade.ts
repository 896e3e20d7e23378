import { ShopInfoBO } from "../../entities/setting/shop-info-bo";
import { BaseRequest } from "../base-request";
import { facadeTable, operation } from "../facade-table";

/** The host's shop information, compared with the device's own shop by the connection chain. */
export const shopInfoFacade = facadeTable("ShopInfoFacadeRepo", [
  operation("/basic/shop/getShopInfo", BaseRequest, ShopInfoBO),
]);
