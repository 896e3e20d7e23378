import type { UIStallDesc } from "../card/ui-desc";
import { WORKER_LANE_TYPE } from "../../entities/fulfill/all-dishes-lane";
import { StallFulfillBO, type StallFulfillItemBO } from "../../entities/fulfill/stall-fulfill-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { DISH_STALL_KEY, stallDesc } from "../layout/stall-layout-mixin";
import { StallMergeRule } from "../rules/stall-rules";
import { StationCapacityVO, UserWorkerVO } from "./capacity-vo";
import type { DishCookingVO } from "./dish-cooking-vo";
import { StallVO, type DishMaker } from "./stall-vo";

/** The stall id in decimal (0 when absent) to the stations that serve it; a later entry replaces an earlier one. */
function stationCapacitiesOf(bo: StallFulfillBO): Map<string, StationCapacityVO[]> {
  const map = new Map<string, StationCapacityVO[]>();
  for (const stall of bo.stallStationCapacityList ?? [])
    map.set(String(stall.stallId ?? 0), (stall.stationList ?? []).map(StationCapacityVO.fromBO));
  return map;
}

/** Whether the answer's lanes are chefs rather than stalls. */
export const lanesAreWorkers = (bo: StallFulfillBO): boolean => bo.laneType === WORKER_LANE_TYPE;

/**
 * The whole dish tab: the stall tabs (`allStall`), the stalls folded into an all-stalls tab
 * (`subStall`), batch stroke mode and its selection, the stations' capacities and the chefs.
 */
export class StallFulfillVO extends BaseVO<StallFulfillBO> {
  declare readonly bo: StallFulfillBO;
  allStall: StallVO[];
  subStall: StallVO[];
  strokeMode = false;
  readonly workerMode: boolean;
  /** The dish batch stroke mode was entered with; only dishes of that name join. */
  strokeDishName: string | null = "";
  readonly orderItemCount: number;
  selectedStall: StallVO | null = null;
  readonly itemTotalCount: number;
  stallDesc: UIStallDesc = stallDesc(DISH_STALL_KEY, 0, false);
  readonly stationCapacities: Map<string, StationCapacityVO[]>;
  readonly workers: UserWorkerVO[];

  constructor(
    bo: StallFulfillBO,
    {
      allStall,
      subStall,
      error = null,
      makeDish,
    }: { allStall?: StallVO[]; subStall?: StallVO[]; error?: AppError | null; makeDish?: DishMaker } = {},
  ) {
    const merge = bo.getRule(StallMergeRule);
    const stallOf = (stall: StallFulfillItemBO) => StallVO.fromBO(stall, makeDish);
    const all = allStall ?? merge?.allStall.map(stallOf) ?? [];
    super({ bo, error, empty: allStall !== undefined || merge !== null ? all.length === 0 : false });
    this.allStall = all;
    this.subStall = subStall ?? merge?.subStall.map(stallOf) ?? [];
    this.itemTotalCount = Number(bo.itemTotalCount ?? 0);
    this.orderItemCount = (bo.stallFulfillItems ?? []).reduce(
      (n, stall) => n + (stall.orderItems?.length ?? 0),
      0,
    );
    this.stationCapacities = stationCapacitiesOf(bo);
    this.workerMode = lanesAreWorkers(bo);
    this.workers = (bo.workerList ?? []).map(UserWorkerVO.fromBO);
  }

  static fromBO(bo: StallFulfillBO, makeDish?: DishMaker): StallFulfillVO {
    return new StallFulfillVO(bo, { makeDish });
  }

  /**
   * Converts every dish once: in the all-in-one mode the all-stalls tab takes the sub-stalls'
   * dishes, ordered by their merged stall sort, instead of converting them again.
   */
  static fromBOPerf(bo: StallFulfillBO, makeDish?: DishMaker): StallFulfillVO {
    const merge = bo.getRule(StallMergeRule);
    if (merge === null || merge.subStall.length === 0) return StallFulfillVO.fromBO(bo, makeDish);
    const subStall = merge.subStall.map((stall) => StallVO.fromBO(stall, makeDish));
    const pool: DishCookingVO[] = subStall
      .flatMap((stall) => stall.orderItems)
      .sort((a, b) => a.mergeStallSort - b.mergeStallSort);
    const allStall = merge.allStall.map((stall) => StallVO.fromBoPerf(stall, pool));
    return new StallFulfillVO(bo, { allStall, subStall });
  }

  /** The view object of an empty answer carrying the error. */
  static error(error: AppError): StallFulfillVO {
    return new StallFulfillVO(new StallFulfillBO({ stallFulfillItems: [] }), { error });
  }

  /** The view object of an empty answer. */
  static defaultVO(): StallFulfillVO {
    return new StallFulfillVO(new StallFulfillBO({ stallFulfillItems: [] }));
  }

  static getStationList(bo: StallFulfillBO): Map<string, StationCapacityVO[]> {
    return stationCapacitiesOf(bo);
  }

  private get allDishes(): DishCookingVO[] {
    return this.allStall.flatMap((stall) => stall.orderItems);
  }

  /** The stall is the selected one and every dish of it is selected. */
  isSelectedStallAll(stall: StallVO): boolean {
    return this.selectedStall === stall && stall.orderItems.every((dish) => dish.selectedNum > 0);
  }

  /** Of the selected stall, the dishes of the given stall's chosen stall id are all selected. */
  isSelectedStallAllWithStallId(stall: StallVO): boolean {
    const selected = this.selectedStall;
    if (selected !== stall) return false;
    const chosen = stall.chosenStallId ?? "";
    return !selected.orderItems.some((dish) => dish.stallId === chosen && dish.selectedNum === 0);
  }

  /** Ends batch stroke mode and clears the selection on every stall, shown or not. */
  cancelStrokeMode(): void {
    this.strokeMode = false;
    this.strokeDishName = null;
    for (const dish of this.allDishes) dish.selectedNum = 0;
  }

  /** While batch stroke mode is on, it stays on only as long as some dish is selected. */
  updateStrokeMode(): void {
    if (!this.strokeMode) return;
    this.strokeMode = this.allDishes.some((dish) => dish.selectedNum > 0);
    if (!this.strokeMode) this.strokeDishName = null;
  }
}
