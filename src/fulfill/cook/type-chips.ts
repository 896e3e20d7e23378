import {
  CaseKdsConfigHistoryDishTypes,
  CaseKdsConfigSupportDishTypes,
  CaseKdsConfigSupportRetreatDishTypes,
  CaseKdsConfigSupportWaitMadeTypes,
} from "../../facade/device-side/device-side-registrations";
import {
  CookTypesBO,
  DishOrderDynTypeEnum,
  HistoryDishTypeEnum,
  HistoryDishTypesBO,
  RetreatDishTypeEnum,
  RetreatDishTypesBO,
  WaitMadeTypeEnum,
  WaitMadeTypesBO,
  type CookTypeItemBo,
} from "../../facade/device-side/tab-types";
import { BaseController } from "../../facade/base-controller";
import { BaseVO, type IAdapter } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import type { DependencyToken } from "../../core/dependency-registry";

/** A chip table: the chips of one family in display order. */
export interface ChipTable<T> {
  readonly list: readonly CookTypeItemBo<T>[];
}

/** A chip table and the chip selected in it. */
export class TypeChipsVO<T, B extends ChipTable<T> = ChipTable<T>> extends BaseVO<B> {
  declare readonly bo: B;

  constructor(
    bo: B,
    public selectedType: T,
    error: AppError | null = null,
  ) {
    super({ bo, error });
  }

  get items(): readonly CookTypeItemBo<T>[] {
    return this.bo.list;
  }

  /** The host's code of the selected chip; "" for "all". */
  prepareType(): string {
    return this.items.find((item) => item.type === this.selectedType)?.key ?? "";
  }

  /** Where the chip bar puts its indicator. */
  getSelectedIndex(): number {
    return Math.max(
      0,
      this.items.findIndex((item) => item.type === this.selectedType),
    );
  }
}

export class CookTypesVO extends TypeChipsVO<DishOrderDynTypeEnum, CookTypesBO> {}
export class WaitMadeTypesVO extends TypeChipsVO<WaitMadeTypeEnum, WaitMadeTypesBO> {}
export class RetreatDishTypesVO extends TypeChipsVO<RetreatDishTypeEnum, RetreatDishTypesBO> {}
export class HistoryDishTypesVO extends TypeChipsVO<HistoryDishTypeEnum, HistoryDishTypesBO> {}

/** What differs between the chip families. */
interface ChipFamily<T, B extends ChipTable<T>, V extends TypeChipsVO<T, B>> {
  readonly make: () => B;
  readonly vo: new (bo: B, selectedType: T, error?: AppError | null) => V;
  readonly defaultType: T;
  /** The selection of the view object built for an error. */
  readonly errorType: T;
  readonly useCase: DependencyToken<{ executeSync(): FacadeResult<B> }>;
}

/** A chip family's adapter: a fresh default table for an error or an empty view. */
export class TypeChipsAdapter<T, B extends ChipTable<T>, V extends TypeChipsVO<T, B>> implements IAdapter<
  B,
  V
> {
  constructor(readonly family: ChipFamily<T, B, V>) {}

  convert(result: FacadeResult<B>): V {
    return result.isRight
      ? new this.family.vo(result.value, this.family.defaultType)
      : this.createErrorVO(result.value);
  }

  createEmptyVO(): V {
    return new this.family.vo(this.family.make(), this.family.defaultType);
  }

  createErrorVO(error: AppError): V {
    return new this.family.vo(this.family.make(), this.family.errorType, error);
  }
}

/**
 * The controller of one chip family. The chips load at once, from the family's local use case,
 * when the container first creates the controller. The cook controllers do not listen to it:
 * after a change the chip bar asks for the tab's refresh.
 */
export class TypeChipsController<
  T,
  B extends ChipTable<T>,
  V extends TypeChipsVO<T, B>,
> extends BaseController<B, V> {
  constructor(
    private readonly family: ChipFamily<T, B, V>,
    deps: ControllerDeps = {},
  ) {
    super(new TypeChipsAdapter(family), deps);
  }

  onInit(): void {
    this.fetchSync();
  }

  protected override fetchFromSync(): FacadeResult<B> {
    return this.cases.get(this.family.useCase).executeSync();
  }

  /** "" while the chips are not loaded. */
  prepareType(): string {
    return this.vo?.prepareType() ?? "";
  }

  /** Selecting the chip already selected does not notify. */
  changeTab(type: T): void {
    const vo = this.vo;
    if (vo === null) return this.update();
    if (vo.selectedType === type) return;
    vo.selectedType = type;
    this.updateVO(vo);
  }

  /** An index outside the table changes nothing. */
  changeTabByIndex(index: number): void {
    const vo = this.vo;
    if (vo === null || index < 0 || index >= vo.items.length) return;
    const type = vo.items[index].type;
    if (type !== vo.selectedType) this.changeTab(type);
  }

  /** Back to the family's default; always notifies. */
  reset(): void {
    const vo = this.vo;
    if (vo === null) return this.update();
    vo.selectedType = this.family.defaultType;
    this.updateVO(vo);
  }
}

const COOK_TYPES: ChipFamily<DishOrderDynTypeEnum, CookTypesBO, CookTypesVO> = {
  make: () => new CookTypesBO(),
  vo: CookTypesVO,
  defaultType: DishOrderDynTypeEnum.all,
  errorType: DishOrderDynTypeEnum.all,
  useCase: CaseKdsConfigSupportDishTypes,
};
const WAIT_MADE_TYPES: ChipFamily<WaitMadeTypeEnum, WaitMadeTypesBO, WaitMadeTypesVO> = {
  make: () => new WaitMadeTypesBO(),
  vo: WaitMadeTypesVO,
  defaultType: WaitMadeTypeEnum.all,
  errorType: WaitMadeTypeEnum.all,
  useCase: CaseKdsConfigSupportWaitMadeTypes,
};
const RETREAT_TYPES: ChipFamily<RetreatDishTypeEnum, RetreatDishTypesBO, RetreatDishTypesVO> = {
  make: () => new RetreatDishTypesBO(),
  vo: RetreatDishTypesVO,
  defaultType: RetreatDishTypeEnum.all,
  errorType: RetreatDishTypeEnum.all,
  useCase: CaseKdsConfigSupportRetreatDishTypes,
};
const HISTORY_TYPES: ChipFamily<HistoryDishTypeEnum, HistoryDishTypesBO, HistoryDishTypesVO> = {
  make: () => new HistoryDishTypesBO(),
  vo: HistoryDishTypesVO,
  defaultType: HistoryDishTypeEnum.strokeHistory,
  errorType: HistoryDishTypeEnum.weightHistory,
  useCase: CaseKdsConfigHistoryDishTypes,
};

export class CookTypesAdapter extends TypeChipsAdapter<DishOrderDynTypeEnum, CookTypesBO, CookTypesVO> {
  constructor() {
    super(COOK_TYPES);
  }
}
export class WaitMadeTypesAdapter extends TypeChipsAdapter<
  WaitMadeTypeEnum,
  WaitMadeTypesBO,
  WaitMadeTypesVO
> {
  constructor() {
    super(WAIT_MADE_TYPES);
  }
}
export class RetreatDishTypesAdapter extends TypeChipsAdapter<
  RetreatDishTypeEnum,
  RetreatDishTypesBO,
  RetreatDishTypesVO
> {
  constructor() {
    super(RETREAT_TYPES);
  }
}
export class HistoryDishTypesAdapter extends TypeChipsAdapter<
  HistoryDishTypeEnum,
  HistoryDishTypesBO,
  HistoryDishTypesVO
> {
  constructor() {
    super(HISTORY_TYPES);
  }
}

/** Order types of the dish, order, grill, noodle and assignment tabs. */
export class CookTypesController extends TypeChipsController<DishOrderDynTypeEnum, CookTypesBO, CookTypesVO> {
  constructor(deps: ControllerDeps = {}) {
    super(COOK_TYPES, deps);
  }
}
/** Why a dish waits, on the wait-make tab. */
export class WaitMadeTypesController extends TypeChipsController<
  WaitMadeTypeEnum,
  WaitMadeTypesBO,
  WaitMadeTypesVO
> {
  constructor(deps: ControllerDeps = {}) {
    super(WAIT_MADE_TYPES, deps);
  }
}
/** When a dish was returned, on the returned-dish tab. */
export class RetreatDishTypesController extends TypeChipsController<
  RetreatDishTypeEnum,
  RetreatDishTypesBO,
  RetreatDishTypesVO
> {
  constructor(deps: ControllerDeps = {}) {
    super(RETREAT_TYPES, deps);
  }
}
/** The record kinds of the stroke-record tab; it has no "all" chip. */
export class HistoryDishTypesController extends TypeChipsController<
  HistoryDishTypeEnum,
  HistoryDishTypesBO,
  HistoryDishTypesVO
> {
  constructor(deps: ControllerDeps = {}) {
    super(HISTORY_TYPES, deps);
  }
}
