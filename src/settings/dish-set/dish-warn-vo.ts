import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { DishWarnDto } from "../../entities/dto/dish-warn-dto";
import type { QueryDishListDto } from "../../entities/dto/query-dish-list-dto";

/** One dish with its four values; a value the host did not send is 0. */
export class DishWarnItemVO {
  selectFlag = false;
  makePriority: number;
  workPriority: number;
  warnLimit: number;
  outTimeLimit: number;

  constructor(
    readonly spuId: string,
    readonly spuName: string,
    values: { makePriority?: number; workPriority?: number; warnLimit?: number; outTimeLimit?: number } = {},
  ) {
    this.makePriority = values.makePriority ?? 0;
    this.workPriority = values.workPriority ?? 0;
    this.warnLimit = values.warnLimit ?? 0;
    this.outTimeLimit = values.outTimeLimit ?? 0;
    makeObservable(this, {
      selectFlag: observable,
      makePriority: observable,
      workPriority: observable,
      warnLimit: observable,
      outTimeLimit: observable,
    });
  }

  static fromDto(dto: DishWarnDto): DishWarnItemVO {
    const n = (v: bigint | null) => (v === null ? 0 : Number(v));
    return new DishWarnItemVO(dto.spuId ?? "", dto.spuName ?? "", {
      makePriority: n(dto.makePriority),
      workPriority: n(dto.workPriority),
      warnLimit: n(dto.warnLimit),
      outTimeLimit: n(dto.outTimeLimit),
    });
  }
}

/** One dish category and its dishes. */
export class DishWarnCategoryVO {
  selectFlag = false;
  /** The very list the right panel shows while the category is selected. */
  dishList: DishWarnItemVO[];

  constructor(
    readonly categoryId: string,
    readonly categoryName: string,
    dishList: DishWarnItemVO[] = [],
  ) {
    this.dishList = dishList;
    makeObservable(this, { selectFlag: observable, dishList: observableShallow });
  }
}

/** The right panel: the shown category's dishes and whether every one of them is selected. */
export class DishWarnInfoVO {
  allSelectFlag = false;
  dishList: DishWarnItemVO[] = [];

  constructor() {
    makeObservable(this, { allSelectFlag: observable, dishList: observableRef });
  }

  /** Every dish of the list is selected (true for an empty list). */
  get everySelected(): boolean {
    return this.dishList.every((d) => d.selectFlag);
  }
}

/** The dish settings page: its categories in the host's order and the selected one. */
export class DishWarnPageVO {
  loadStatus = false;
  selectedCategoryId = "";
  categoryList: DishWarnCategoryVO[] = [];
  readonly dishWarnInfoVO = new DishWarnInfoVO();

  constructor() {
    makeObservable(this, {
      loadStatus: observable,
      selectedCategoryId: observable,
      categoryList: observableShallow,
      startLoad: action,
    });
  }

  /** A load starts: nothing selected, nothing listed. */
  startLoad(): void {
    this.selectedCategoryId = "";
    this.loadStatus = true;
    this.categoryList = [];
    this.dishWarnInfoVO.dishList = [];
    this.dishWarnInfoVO.allSelectFlag = false;
  }
}

/** The categories and dishes of a dish-list answer, in its order; none without a list. */
export function categoriesOf(dto: QueryDishListDto): DishWarnCategoryVO[] {
  return (dto.dishWarnCategoryList ?? []).map(
    (c) =>
      new DishWarnCategoryVO(
        c.categoryId ?? "",
        c.categoryName ?? "",
        (c.dishWarnList ?? []).map((d) => DishWarnItemVO.fromDto(d)),
      ),
  );
}
