/*
 * Follows one pushed notice from JSON through `unbindOf` to the text the cook reads.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { UnBindModel } from "../../lan/calls/push-bodies";
import { unbindOf } from "./kitchen-screens";
import { notBoundText } from "./shell/kitchen-main-dialogs";

describe("the multi-part dish notice", () => {
  it("names the order and the dishes the host pushed", () => {
    // The second dish carries a name and nothing else, which is enough: the text needs the order's
    // code and the dish names, joined by 、.
    const pushed = UnBindModel.read(
      parseJson(
        '{"unBindItemModelList":[{"kitchenOrderIdList":["K1"],"spuId":"S1","spuName":"宫保鸡丁"},' +
          '{"spuName":"回锅肉"}],"orderModel":{"fulfillCode":"A12"}}',
      ) as JsonObject,
    );
    expect(notBoundText(unbindOf(pushed))).toBe(
      "A12的“宫保鸡丁、回锅肉”未关联档口，暂时无法显示\n请前往“设置-档口设置”中关联该菜品",
    );
  });
});
