import { ServiceContainer } from "../../core/service-container";
import type { CardState } from "../../station/config/common-card-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationViewController } from "../../station/view/station-view-controller";
import { CardReadersSource, DEFAULT_CARD_READERS, deskStatusColors, type CardReaders } from "./card-readers";

const C = StationConfigController;
const shown = () => ServiceContainer.getInstance().find(StationConfigController).vo;
const colorOf = (state: string) => C.getColorByState(state as CardState);
const container = () => ServiceContainer.getInstance();

/** The card readers of the registered station configuration controller. */
export const STATION_CARD_READERS: CardReaders = Object.freeze({
  ...DEFAULT_CARD_READERS,
  dishCardSize: C.dishCardSize,
  orderCardSize: C.orderCardSize,
  desktopSize: C.desktopSize,
  isLargeFont: C.isLargeFont,
  getShowTags: C.getShowTags,
  getShowPropertyList: C.getShowPropertyList,
  getStrongPropertyList: C.getStrongPropertyList,
  getSplitType: C.getSplitType,
  getShowOrderCategory: C.getShowOrderCategory,
  getShowOrderStrokedNumber: C.getShowOrderStrokedNumber,
  stallShowMode: C.stallShowMode,
  showBBQDetails: C.showBBQDetails,
  isBBQLighting: C.isBBQLighting,
  dishStrokeWay: () => shown()?.dishStrokeWay ?? null,
  orderStrokeMethod: () => shown()?.orderStrokeMethod ?? null,
  getColorByState: colorOf,
  supportDishStatus: () => deskStatusColors(colorOf),
  // the order heads' buttons follow the bound station: its kind and its manual call setting
  currentStation: () =>
    container().isRegistered(StationViewController) ? container().find(StationViewController).vo : null,
} satisfies CardReaders);

/**
 * Lets the cards read the station configuration. Before a controller is registered (and after a
 * log-out empties the container) they read the defaults.
 */
export function plugStationCardReaders(): void {
  CardReadersSource.setFallback(() =>
    ServiceContainer.getInstance().isRegistered(StationConfigController)
      ? STATION_CARD_READERS
      : DEFAULT_CARD_READERS,
  );
}
