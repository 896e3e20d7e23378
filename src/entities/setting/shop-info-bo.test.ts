/*
 * Checks the shop master data entity and the comparison of the host's shop with the device's own.
 * The comparison returns a result instead of throwing, and reports through a callback when there
 * was nothing to compare.
 */
import { parseJson, stringifyJson } from "../core/json";
import { checkShop, ShopInfoBO } from "./shop-info-bo";

describe("ShopInfoBO", () => {
  it("holds thirty texts; a numeric longitude fails the read, the same digits as text read", () => {
    expect(() => ShopInfoBO.fromJson(parseJson('{"longitude":121.47}'))).toThrow(
      "expected text at longitude, got number 121.47",
    );
    const shop = ShopInfoBO.fromJson(parseJson('{"longitude":"121.47","contactMobile":"13800000000"}'));
    const keys = [...shop.toJson().keys()];
    // The indexes count from zero, so together with the length they pin the first, eighth and last
    // of the thirty keys.
    expect([keys.length, keys[0], keys[7], keys[29]]).toEqual([
      30,
      "enterpriseId",
      "outShopId",
      "addressArea",
    ]);
    expect(stringifyJson(shop.toJson())).toContain('"latitude":null,"detailPictures"');
  });

  describe("the shop check", () => {
    // The warnings array is new for each call, so a case sees only its own messages.
    const check = (outShopId: string | null, own: string | null) => {
      const warnings: string[] = [];
      const result = checkShop(new ShopInfoBO({ outShopId }), own, (m) => warnings.push(m));
      return { result, warnings };
    };

    it("passes an equal shop silently", () => {
      expect(check("S100", "S100")).toEqual({ result: { ok: true }, warnings: [] });
    });

    // A device without a shop of its own (null) also fails once the host names one.
    it.each([
      ["S200", "S100"],
      ["S200", null],
    ])("fails a differing shop %s against %s", (out, own) => {
      const { result, warnings } = check(out, own);
      expect(result).toMatchObject({ ok: false, code: "SHOP_MISMATCH" });
      expect(warnings).toEqual([]);
    });

    // Without a host shop the own shop is never looked at.
    it.each([null, ""])("passes an absent or empty outShopId (%j) with one warning", (out) => {
      const { result, warnings } = check(out, "S100");
      expect(result).toEqual({ ok: true });
      expect(warnings).toEqual(["shop info carries no outShopId; shop check passed without comparing"]);
    });
  });
});
