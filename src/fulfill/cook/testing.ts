import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { ServiceContainer } from "../../core/service-container";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import type {
  ItemWeightAction,
  ResumeItemAction,
  StrokeItemAction,
  StrokeItemsAction,
} from "../kit/cook-actions";
import type { CookActionCallbacks, DishActions } from "./dish-actions";

/**
 * A container as the kitchen screen leaves it for the cook controllers: a shown display
 * configuration (the defaults with `config` over them) and a bound kitchen station on `tab`.
 */
export function cookContainer(
  config: Partial<KDSLocalConfigBO> = {},
  tab: LeftTabIdxEnum = LeftTabIdxEnum.dishDynamic,
): {
  container: ServiceContainer;
  configController: StationConfigController;
  station: StationViewController;
} {
  const container = ServiceContainer.getInstance();
  const configController = container.put(new StationConfigController());
  // Only the fields named in `config` differ from the defaults; passing just `stallShowMode`
  // leaves the rest as they are.
  configController.updateVO(StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue().copyWith(config)));
  const station = container.put(new StationViewController());
  const bo = new KitchenStationBO({ id: 11013n, stationType: "KITCHEN" });
  // The list holds these two tabs whatever `tab` is; `tab` only picks the current one.
  const tabs = [LeftTabIdxEnum.dishDynamic, LeftTabIdxEnum.orderDynamic].map((k) => KDSDynamicTab.static(k));
  station.updateVO(new KitchenStationVO(tabs, KDSDynamicTab.static(tab), bo));
  return { container, configController, station };
}

/**
 * The first element names the method called, and checking it narrows the type of the action beside
 * it.
 */
type Sent =
  | ["strokeItem", StrokeItemAction]
  | ["strokeItems", StrokeItemsAction]
  | ["resumeDish", ResumeItemAction]
  | ["changeWeight", ItemWeightAction];

/** Dish actions that record what was sent and answer `ok`; the toast gets "" and the hint. */
export function recordingDishActions(ok = true): DishActions & { sent: Sent[] } {
  const sent: Sent[] = [];
  // Records first, then calls the toast, both before the promise is returned. With `ok` false and
  // the hint "a", the toast gets (false, "失败", "a") and the promise resolves to false rather than
  // rejecting. Only `toast` is taken from the callbacks, so a `loading` callback is not called.
  const answer = (entry: Sent, { toast }: CookActionCallbacks = {}, hint = "") => {
    sent.push(entry);
    toast?.(ok, ok ? "" : "失败", hint);
    return Promise.resolve(ok);
  };
  return {
    sent,
    strokeItem: (a, c) => answer(["strokeItem", a], c, a.hint ?? ""),
    strokeItems: (a, c) => answer(["strokeItems", a], c, a.hint ?? ""),
    resumeDish: (a, c) => answer(["resumeDish", a], c),
    changeWeight: (a, c) => answer(["changeWeight", a], c),
  };
}
