import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** Answer of "/basic/shop/getShopInfo": the shop's master data, all texts. */
export class ShopInfoBO extends entity(BaseBO, {
  enterpriseId: f.text,
  orgMode: f.text,
  groupId: f.text,
  brandId: f.text,
  shopId: f.text,
  shopName: f.text,
  outBrandId: f.text,
  outShopId: f.text,
  zelBrandId: f.text,
  zelShopId: f.text,
  brandName: f.text,
  groupName: f.text,
  mainMeal: f.text,
  viceMeals: f.text,
  contact: f.text,
  contactMobile: f.text,
  logo: f.text,
  localLogo: f.text,
  addressDetail: f.text,
  cityName: f.text,
  areaName: f.text,
  addressCity: f.text,
  longitude: f.text,
  latitude: f.text,
  detailPictures: f.text,
  serviceMobile: f.text,
  addressProvince: f.text,
  bohType: f.text,
  provinceName: f.text,
  addressArea: f.text,
}) {}

export type ShopCheckResult = { ok: true } | { ok: false; code: "SHOP_MISMATCH"; message: string };

/** Told when the host's answer gives no shop to compare, so that the pass leaves a trace line. */
export type ShopCheckWarning = (message: string) => void;

/**
 * The device-verification step: the host's non-empty `outShopId` must equal the external
 * identifier of the device's own shop. An absent or empty one passes, with a warning.
 */
export function checkShop(
  shop: ShopInfoBO,
  ownOutShopId: string | null,
  warn: ShopCheckWarning,
): ShopCheckResult {
  const outShopId = shop.outShopId;
  if (outShopId === null || outShopId === "") {
    warn("shop info carries no outShopId; shop check passed without comparing");
    return { ok: true };
  }
  if (outShopId === ownOutShopId) return { ok: true };
  return {
    ok: false,
    code: "SHOP_MISMATCH",
    message: `the host belongs to shop ${outShopId}, this device to shop ${ownOutShopId ?? "(none)"}`,
  };
}
