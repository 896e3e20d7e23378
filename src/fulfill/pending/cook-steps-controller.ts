/*
 * Queries the dishes that still wait and moves a tapped one on. The controller builds its request
 * from the station, the type chip and the search box, and the adapter turns the answer into a view
 * object whose cards are ready to draw. A tap enters through changeCookStep, which picks weighing
 * or release and leaves the work to one UnMakeControl. The config and search controllers are
 * shared state: the constructor ties a quiet refetch to both, and detach resets the search.
 */
import { UniDishCardStepMixin } from "../../cards/uni-dish-card-step-mixin";
import type { WaitFulfillBO } from "../../entities/fulfill/wait-fulfill-bo";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryWaitFulfillItemRequest } from "../../facade/fulfill/request/query-wait-fulfill-item-request";
import type { LoadingCallback } from "../../facade/action-controller";
import type { AppError } from "../../ground/app-error";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { containerDishActions, type DishActions } from "../cook/dish-actions";
import { CookController, stationView, type CookControllerDeps } from "../kit/cook-controller";
import { WaitMadeTypesController } from "../cook/type-chips";
import { UnMakeControl, type CookingWeightStepBo } from "../cook/unmake-control";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownLayoutSettings, type StallLayoutSettings } from "../../model/layout/stall-layout-settings";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { CookingStepsVO } from "./cooking-steps-vo";

export const WAITING_QUERY_TRACE = "get_fulfill_waiting_nw";
const WAITING_CALL = "WAITING_CALL";

/** The wait-make tab's cards: each dish with its title and the cooking-step content and bottom. */
export class CookingStepsAdapter
  extends UniDishCardStepMixin
  implements IAdapter<WaitFulfillBO, CookingStepsVO>
{
  private readonly layout: StallLayoutMixin;

  constructor(settings: () => StallLayoutSettings = shownLayoutSettings) {
    super();
    this.layout = new StallLayoutMixin(settings);
  }

  /**
   * A failed query becomes an error view object without dishes. Otherwise fromBO leaves a
   * placeholder descriptor on the view object, which has to be replaced here because the grid
   * takes its column count from it.
   */
  convert(result: FacadeResult<WaitFulfillBO>): CookingStepsVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = CookingStepsVO.fromBO(result.value);
    vo.stallDesc = this.layout.buildStallWaitingDesc();
    // Works on the dishes in place: the call's result is not used, and the grid later draws
    // dish.uniDishCardVO.
    for (const dish of vo.dishes) this.buildUniDishCard(dish);
    return vo;
  }

  createEmptyVO(): CookingStepsVO {
    return CookingStepsVO.defaultVO();
  }

  createErrorVO(error: AppError): CookingStepsVO {
    return CookingStepsVO.error(error);
  }
}

/** What a tap on a waiting card is given by the view. */
export interface CookStepCallbacks {
  /** The view allows weighing here (a POS-host shop). */
  readonly weighAllowed: boolean;
  /**
   * False means the dish stays held: the view answers it when the question is cancelled and also
   * when it is no longer mounted.
   */
  readonly confirm: (dish: DishCookingVO) => Promise<boolean>;
  readonly weigh: (dish: DishCookingVO) => Promise<CookingWeightStepBo | null | undefined>;
  readonly loading?: LoadingCallback;
  readonly resumeToast: CookToastCallback;
  readonly weightToast: CookToastCallback;
  /** After a successful step (the view fires the order-change event). */
  readonly done: () => void;
}

/**
 * The wait-make tab: the dishes that wait to be called, for an earlier step or for their
 * weight. A tap weighs a weighable dish (where weighing is allowed) or releases a held one.
 */
export class CookStepsController extends CookController<WaitFulfillBO, CookingStepsVO> {
  private readonly unmake: UnMakeControl;

  constructor(
    adapter: CookingStepsAdapter = new CookingStepsAdapter(),
    { actions, ...deps }: CookControllerDeps & { actions?: DishActions } = {},
  ) {
    super(adapter, deps);
    // The container is passed as a function, so it is looked up when the actions need it and not
    // while the controller is being built.
    this.unmake = new UnMakeControl(
      actions ?? containerDishActions(() => this.container, this.stationId),
      this.log,
    );
    this.refetchOnNotice(this.configController, () => this.fetch({ enableLoading: false }));
    this.refetchOnNotice(this.searchController, () => this.fetch({ enableLoading: false }));
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.waitMake;
  }

  buildRequest(): QueryWaitFulfillItemRequest {
    const search = this.searchController.vo;
    // The chips controller is optional. Without it the type is null and the query still goes out.
    const types = this.container.isRegistered(WaitMadeTypesController)
      ? this.container.find(WaitMadeTypesController).vo
      : null;
    // Anything not chosen is sent as null: with no station, chips or search view object, all four
    // fields are null.
    const request = new QueryWaitFulfillItemRequest({
      stationId: stationView(this.container)?.bo?.id ?? null,
      type: types?.prepareType() ?? null,
      keyWord: search?.getKey() ?? null,
      searchType: search?.searchType ?? null,
    });
    request.attachExt(AttachRuntimeParamType.fromName(WAITING_QUERY_TRACE));
    return request;
  }

  /**
   * The request is built anew for each fetch, so a refetch carries the chip and search key of that
   * moment.
   */
  protected override fetchFromBO(): Promise<FacadeResult<WaitFulfillBO>> {
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryWaitFulfillItems)
      .executeWithAspect(this.buildRequest());
  }

  /** Advances one waiting dish: weighs it, releases it, or does nothing. */
  async changeCookStep(dish: DishCookingVO, callbacks: CookStepCallbacks): Promise<void> {
    const { weighAllowed, confirm, weigh, loading, resumeToast, weightToast, done } = callbacks;
    // Weighing comes first, and the return keeps one tap from also releasing the dish. A weighable
    // dish in WAITING_CALL is weighed when weighAllowed is true and released when it is false.
    if (weighAllowed && dish.canModifyWeight) {
      await this.unmake.modifyWeight(dish, { inputWeight: weigh, toast: weightToast, onSuccess: done });
      return;
    }
    // A dish in another status is left alone: no question, no toast and no call of done.
    if (dish.servingStatus === WAITING_CALL)
      await this.unmake.resumeDish(dish, {
        confirmResume: confirm,
        loading,
        toast: resumeToast,
        onSuccess: done,
      });
  }

  override detach(): void {
    super.detach();
    this.resetState();
    // buildRequest reads its key from this controller, so a search left standing would narrow the
    // next query too.
    this.searchController.reset();
  }
}
