/*
 * Runs the same kind of dish through one card builder twice, first with no station configuration
 * registered and then with one in the service container, and compares the sketched results. The
 * readers are plugged once, ahead of both, so the changed text shows that the configuration is
 * looked up while a card is being built. Container and fallback readers are shared state and are
 * put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { ServiceContainer } from "../core/service-container";
import { SplitType } from "../station/config/common-card-config-bo";
import { DishStrokeWayEnum } from "../station/config/display-choices";
import { KDSLocalConfigBO } from "../station/config/kds-local-config-bo";
import { StationConfigController } from "../station/config/station-config-controller";
import { StationConfigVO } from "../station/config/station-config-vo";
import { CardReadersSource, DEFAULT_CARD_READERS } from "../model/card/card-readers";
import { plugStationCardReaders } from "../model/card/station-card-readers";
import { sketch } from "../model/card/testing";
import { UniDishCardMixin } from "./uni-dish-card-mixin";
import { TagBox, type UIList } from "../model/card/ui-desc";

afterEach(() => {
  ServiceContainer.resetForTest();
  CardReadersSource.setFallback(() => DEFAULT_CARD_READERS);
});

describe("cards on the station configuration", () => {
  it("read the shown configuration once its controller is registered, the defaults before", () => {
    plugStationCardReaders();
    // A fresh dish per reading, so nothing kept on an earlier one can reach the next expectation.
    const dish = () => DishCookingVO.of({ spuName: "鱼", attachProp: "微辣", remark: "快", xCount: "2" });
    const build = new UniDishCardMixin();
    expect(sketch(build.buildCardContent(dish()))).toBe(
      'dish_content(dish_name("鱼") dish_property("微辣；" "快"))',
    );

    const vo = StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue());
    vo.cardConfig.splitType = SplitType.allSplit;
    vo.dishStrokeWay = DishStrokeWayEnum.strokeBoth;
    ServiceContainer.getInstance().put({ vo } as unknown as StationConfigController, StationConfigController);

    expect(sketch(build.buildCardContent(dish()))).toBe(
      'dish_content(dish_name("鱼") dish_property("做法：微辣\\n" "备注：快"))',
    );
    const count = build.buildCardBottom(dish()).get("dish_count") as UIList;
    expect(count.children[0]).toBeInstanceOf(TagBox);
    // Changing the registered object in place is enough: the next dish reads the new colour, so
    // none was copied at registration.
    vo.cardConfig.cardStateColorVos[4].color = 0xff123456;
    expect(dish().getUrgencyColor()).toBe(0xff123456);
  });
});
