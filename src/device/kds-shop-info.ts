import { JsonFields } from "./json-fields";

/** The shop this device is bound to, from the device service's shop map. */
export class KDSShopInfo {
  /** The decimal text of the shop's integer id. */
  shopId = "";
  brandId: string | null = null;
  shopName: string | null = null;
  outShopId: string | null = null;
  outBrandId: string | null = null;
  /** True when the shop's POS host is a `tovo` host. */
  tovoShop = true;

  /** "shopId" must be an integer and "tovoShop" a boolean; the other keys may be absent. */
  static fromText(text: string): KDSShopInfo {
    const fields = JsonFields.ofText(text, "shop");
    const shop = new KDSShopInfo();
    shop.shopId = fields.required("shopId", fields.integer("shopId"), "an integer").toString();
    shop.brandId = fields.text("brandId");
    shop.shopName = fields.text("shopName");
    shop.outShopId = fields.text("outShopId");
    shop.outBrandId = fields.text("outBrandId");
    shop.tovoShop = fields.required("tovoShop", fields.boolean("tovoShop"), "a boolean");
    return shop;
  }

  toJson(): Record<string, string | boolean | null> {
    const { shopId, brandId, shopName, outShopId, outBrandId, tovoShop } = this;
    return { shopId, brandId, shopName, outShopId, outBrandId, tovoShop };
  }
}
