/*
 * Pins the error codes as text and the behaviour of the line descriptions they are built from.
 * Both are plain constants, so no set-up is needed.
 */
import { KDSErrorCode } from "./kds-error-code";
import { LineSpace } from "./line-space";

describe("error codes built from the line codes", () => {
  // Codes are joined as text, not added: 14 with "008" gives "14008", while 14 with the longer
  // "0013" gives "140013".
  it.each([
    ["deviceInfoUnknown", "10002"],
    ["deviceShopUnknown", "10003"],
    ["connMainKDSLSTimeOut", "11001"],
    ["connMainKDSSocketTimeout", "11003"],
    ["connMainKDSSocketTimeOut", "11006"],
    ["connMainKDSNotGetMainTovoIpUnknown", "11008"],
    ["kdsSyncUnknown", "12001"],
    ["kdsSyncTovoIpError", "12009"],
    ["loginAccountResponseError", "13002"],
    ["loginError", "13003"],
    ["fulfillStrokeAPIError", "14008"],
    ["fulfillBatchStrokeAPIError", "14009"],
    ["fulfillOrderIdError", "14011"],
    ["fulfillUnStrokeError", "140013"],
    ["fulfillResumeDishError", "140014"],
    ["kdsBindSiteUnknownError", "15002"],
    ["kdsStockApiError", "17001"],
    ["kdsUpgradeDownloadError", "20003"],
    ["appCrash", "90999"],
  ] as const)("%s is %s", (entry, code) => {
    expect(KDSErrorCode[entry]).toBe(code);
  });

  // Update the count when a code is added; the set check catches two entries that join to the same
  // text.
  it("has 31 distinct codes", () => {
    const codes = Object.values(KDSErrorCode);
    expect(codes).toHaveLength(31);
    expect(new Set(codes).size).toBe(31);
  });
});

describe("PointDesc", () => {
  it("names the network sub-step with _nw and no code", () => {
    expect(LineSpace.unStroke.nw).toMatchObject({ name: "un_stoke_nw", code: 0, desc: "" });
    expect(LineSpace.fulfillNotAssign.nw.name).toBe("get_assign_dish_nw");
  });

  // Different lines count as equal when they share a code: the first pair shares 14, the second 0.
  // Use the name, as the line factory does, to tell lines apart.
  it("compares by code only", () => {
    expect(LineSpace.fulfillDishList.equals(LineSpace.unStroke)).toBe(true);
    expect(LineSpace.initFetch.equals(LineSpace.boot)).toBe(true);
    expect(LineSpace.kdsLogin.equals(LineSpace.kdsBindSite)).toBe(false);
    expect(LineSpace.crash.hashCode()).toBe(90);
  });

  it("writes desc-name-code as its text and keeps the boot line plain", () => {
    expect(String(LineSpace.crash)).toBe("崩溃-kds_crash-90");
    expect(LineSpace.boot).toMatchObject({ code: 0, name: "kds_boot", desc: "" });
  });
});
