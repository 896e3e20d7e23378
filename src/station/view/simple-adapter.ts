/*
 * Turns the answer of a station fetch into the left tabs and the tab to show first. `convert`
 * sends a failure to an error view object and a station to the monitor or the kitchen builder.
 * Each builder settles its tab list before choosing the first tab, because a stored last page
 * counts only when its tab is in that list. The adapter keeps no state between calls: the display
 * configuration is read through a function at each build.
 */
import { logQuietly, registeredCleanLog } from "../../facade/controller-log";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import type { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { ServiceContainer } from "../../core/service-container";
import type { CleanLog } from "../../usecase/clean-log";
import { StallShowMode } from "../config/display-choices";
import { StationConfigController } from "../config/station-config-controller";
import type { StationConfigVO } from "../config/station-config-vo";
import { KDSDynamicTab } from "./kds-dynamic-tab";
import { KitchenStationVO } from "./kitchen-station-vo";
import { LeftTabIdxEnum, LeftTabIdxEnumExtension } from "./left-tab-idx-enum";
import { LSSmartAssignRule } from "./ls-smart-assign-rule";

const K = LeftTabIdxEnum;

// Kitchen tabs in display order, before and after the not-assigned tab.
const KITCHEN_TABS_BEFORE: readonly [LeftTabIdxEnum, string][] = [
  [K.dishDynamic, "DINNER_DISH_DYNAMIC"],
  [K.bbqDynamic, "BBQ_DISH_DYNAMIC"],
  [K.noodleDynamic, "NOODLES_DISH_DYNAMIC"],
  [K.orderDynamic, "ORDER_DYNAMIC"],
  [K.waitMake, "STAY_MAKE"],
];
const KITCHEN_TABS_AFTER: readonly [LeftTabIdxEnum, string][] = [
  [K.retreatDynamic, "REFUND_DISH_DYNAMIC"],
  [K.strokeRecords, "STROKE_RECORDS"],
];

/** The shown display configuration, when there is one. */
function shownStationConfig(): StationConfigVO | null {
  // Looked up at call time, so an adapter built before the configuration controller is registered
  // picks it up later and gets null until then.
  const container = ServiceContainer.getInstance();
  return container.isRegistered(StationConfigController) ? container.find(StationConfigController).vo : null;
}

/** The tab kind to show first when the tab column is hidden and a last page is stored. */
function cachedKind(config: StationConfigVO | null): LeftTabIdxEnum | null {
  // A missing `tabsFlag` counts as true, so a stored page is used only when the flag is explicitly
  // false.
  if (config === null || (config.tabsFlag ?? true) || !config.lastPage) return null;
  return LeftTabIdxEnumExtension.enumFromString(config.lastPage);
}

/**
 * Screens text before `BigInt`, which throws on "12.5", reads "" as 0 and takes "0x1F" as
 * hexadecimal.
 */
const DECIMAL = /^[+-]?\d+$/;

/** Turns the current station into the left tabs of the kitchen or monitor screen. */
export class SimpleAdapter implements IAdapter<KitchenStationBO, KitchenStationVO> {
  constructor(
    private readonly stationConfig: () => StationConfigVO | null = shownStationConfig,
    private readonly log: CleanLog = registeredCleanLog,
  ) {}

  /**
   * A `stationType` other than exactly "MONITOR", null included, is built as a kitchen.
   */
  convert(result: FacadeResult<KitchenStationBO>): KitchenStationVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    return result.value.stationType === "MONITOR"
      ? this.buildForMonitor(result.value)
      : this.buildForKitchen(result.value);
  }

  createEmptyVO(): KitchenStationVO {
    return KitchenStationVO.defaultVO();
  }

  createErrorVO(error: AppError): KitchenStationVO {
    return KitchenStationVO.error(error);
  }

  buildForKitchen(station: KitchenStationBO): KitchenStationVO {
    // Tab order comes from the two tables, not from `viewList`: duplicates and codes in neither
    // table add no tab, and a null list counts as empty.
    const views = new Set((station.viewList ?? []).map((view) => view.viewType));
    const listed = (rows: readonly [LeftTabIdxEnum, string][]) =>
      rows.filter(([, code]) => views.has(code)).map(([kind]) => kind);
    const kinds = [
      ...listed(KITCHEN_TABS_BEFORE),
      ...(station.getRule(LSSmartAssignRule)?.showNotAssign === true ? [K.notAssign] : []),
      ...listed(KITCHEN_TABS_AFTER),
    ];
    const cached = cachedKind(this.stationConfig());
    // With no tab at all the first one is still `dishDynamic`, so the view object has a current
    // tab even when its list is empty.
    const first = cached !== null && kinds.includes(cached) ? cached : (kinds[0] ?? K.dishDynamic);
    return new KitchenStationVO(
      kinds.map((kind) => KDSDynamicTab.static(kind)),
      KDSDynamicTab.static(first),
      station,
    );
  }

  buildForMonitor(station: KitchenStationBO): KitchenStationVO {
    const config = this.stationConfig();
    const stalls = station.stallList ?? [];
    // These two are unconditional, so `tabs[0]` exists in `monitorFirstTab` even for a station
    // without stalls.
    const tabs = [KDSDynamicTab.static(K.monitorOrder), KDSDynamicTab.static(K.monitorDesktop)];
    if (station.getRule(LSSmartAssignRule)?.showNotAssign === true)
      tabs.push(KDSDynamicTab.static(K.notAssign));
    // The all-stalls tab needs at least two stalls: stalls 11 and 12 give one tab carrying [11n,
    // 12n], placed before their own two tabs.
    if (config?.stallShowMode === StallShowMode.allInOne && stalls.length > 1) {
      tabs.push(
        KDSDynamicTab.dynamic(
          K.monitorDishDynamic,
          null,
          "",
          stalls.map((stall) => stall.stallId ?? 0n),
        ),
      );
    }
    for (const stall of stalls) {
      if (stall.stallId === null) continue;
      tabs.push(KDSDynamicTab.dynamic(K.monitorDynamicStall, stall.stallId, stall.stallName ?? "", null));
    }
    return new KitchenStationVO(tabs, this.monitorFirstTab(tabs, config), station);
  }

  private monitorFirstTab(tabs: readonly KDSDynamicTab[], config: StationConfigVO | null): KDSDynamicTab {
    const kind = cachedKind(config);
    if (kind === null || !tabs.some((tab) => tab.kind === kind)) return tabs[0];
    if (kind === K.monitorDynamicStall) {
      // Stall tabs share one kind, so the stored key picks among them: "12" becomes 12n and finds
      // stall 12, while a stall since removed falls back to the first tab.
      const key = this.cachedStallKey(config?.lastDynamicPage ?? "");
      return tabs.find((tab) => tab.kind === kind && tab.key === key) ?? tabs[0];
    }
    // The list's own tab of that kind, so that the all-stalls tab comes back with its name and stalls.
    return tabs.find((tab) => tab.kind === kind) ?? tabs[0];
  }

  /** The stall key of the last dynamic page; 0 when it is not a decimal integer. */
  private cachedStallKey(text: string): bigint {
    try {
      return DECIMAL.test(text.trim()) ? BigInt(text.trim()) : 0n;
    } catch (e) {
      logQuietly(this.log, `获取缓存tab页面失败: ${String(e)}`);
      return 0n;
    }
  }
}
