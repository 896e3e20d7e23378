import type { QueryStallDishListBO } from "../../entities/setting/stall/query-stall-dish-list-bo";
import type { QueryStallTableListBO } from "../../entities/setting/stall/query-stall-table-list-bo";
import type { AppError } from "../../ground/app-error";
import type { BaseVO, IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import { QueryStallDishListVO } from "./query-stall-dish-list-vo";
import { QueryStallTablesListVO } from "./query-stall-tables-list-vo";

/** How a selection tree is made: from an answer, empty, or carrying an error. */
interface TreeFactory<BO, VO> {
  fromBO(bo: BO): VO;
  defaultVO(): VO;
  error(error: AppError): VO;
}

/** Turns a link page's answer into its tree; a failed answer gives the empty tree with the error. */
class StallLinkAdapter<BO, VO extends BaseVO<BO>> implements IAdapter<BO, VO> {
  constructor(private readonly tree: TreeFactory<BO, VO>) {}

  convert(result: FacadeResult<BO>): VO {
    return result.isRight ? this.tree.fromBO(result.value) : this.tree.error(result.value);
  }

  createEmptyVO(): VO {
    return this.tree.defaultVO();
  }

  createErrorVO(error: AppError): VO {
    return this.tree.error(error);
  }
}

export class StallLinkDishAdapter extends StallLinkAdapter<QueryStallDishListBO, QueryStallDishListVO> {
  constructor() {
    super(QueryStallDishListVO);
  }
}

export class StallLinkTablesAdapter extends StallLinkAdapter<QueryStallTableListBO, QueryStallTablesListVO> {
  constructor() {
    super(QueryStallTablesListVO);
  }
}
