import { reaction } from "mobx";
import { ALL_CATEGORY_ID } from "../../entities/fulfill/category-bo";
import type { BaseVO, IAdapter } from "../../facade/base-vo";
import { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import type { Disposable } from "../../platform/disposable";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ShowProperty } from "../../station/config/common-card-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StallMergeCapt } from "../../model/rules/query-capts";
import { containerDishActions, type DishActions } from "./dish-actions";
import { CookController, stationView, type CookControllerDeps } from "../kit/cook-controller";
import { CookTypesController } from "./type-chips";

/**
 * The stall a header tab picks among the sub-stalls: null for "全部" (or no id), undefined for
 * an id that no sub-stall has.
 */
export function stallById<S extends { readonly stallId: string }>(
  subStall: readonly S[],
  stallId: string | null,
): S | null | undefined {
  if (stallId === null || stallId === ALL_CATEGORY_ID) return null;
  return subStall.find((s) => s.stallId === stallId);
}

/** "全部" (or no id) clears the stall's category; an id that none of its categories has keeps it. */
export function chooseCategory<C extends { readonly categoryId: string }>(
  stall: { categories: readonly C[]; selectedCategory: C | null },
  categoryId: string | null,
): void {
  if (categoryId === null || categoryId === ALL_CATEGORY_ID) stall.selectedCategory = null;
  else
    stall.selectedCategory =
      stall.categories.find((c) => c.categoryId === categoryId) ?? stall.selectedCategory;
}

export interface GroupCookControllerDeps extends CookControllerDeps {
  /** The dish commands; the container's action controllers by default. */
  readonly actions?: DishActions;
}

/**
 * Base of the grill and noodle tabs: the stall item query, the dish commands, and the open
 * group's listener that hands every refetch to its batch page.
 */
export abstract class GroupCookController<BO, VO extends BaseVO<BO>> extends CookController<BO, VO> {
  protected readonly actions: DishActions;
  private showingListener: Disposable | null = null;

  constructor(adapter: IAdapter<BO, VO>, { actions, ...deps }: GroupCookControllerDeps = {}) {
    super(adapter, deps);
    this.actions = actions ?? containerDishActions(() => this.container, this.stationId);
    this.refetchOnNotice(this.configController, () => this.fetch({ enableLoading: false }));
  }

  /** The stall item query of the bound station with the chosen chip and the stall show mode. */
  protected stallItemRequest(
    trace: string,
    search: { keyWord: string | null; searchType: string | null } | null,
  ) {
    const types = this.container.isRegistered(CookTypesController)
      ? this.container.find(CookTypesController).vo
      : null;
    const request = new QueryFulfillItemRequest({
      containUnMake: this.configController.vo?.containUnMakeFlag ?? false,
      showComboFlag: StationConfigController.getShowPropertyList().includes(ShowProperty.comboName)
        ? "Y"
        : "N",
      stationId: stationView(this.container)?.bo?.id ?? null,
      type: types?.prepareType() ?? null,
      ...(search ?? {}),
    });
    request.attachExt(AttachRuntimeParamType.fromName(trace));
    request.attachExt(new StallMergeCapt(StationConfigController.stallShowMode()));
    return request;
  }

  protected republish(): void {
    const vo = this.vo;
    if (vo !== null) this.updateVO(vo);
  }

  /** Runs `refresh` after every fetch published under `id`, until `stopShowing`. */
  protected followShowing(id: string, refresh: () => void): void {
    this.stopShowing();
    this.showingListener = this.own(
      reaction(
        // Only the notices under the id: every successful fetch, not its loading states.
        () => this.revisionOf(id) - this.revision,
        refresh,
      ),
    );
  }

  protected stopShowing(): void {
    this.showingListener?.dispose();
    this.showingListener = null;
  }
}
