/*
 * Runs the dish and table link queries over in-memory repositories, so that a test can call them
 * through a CaseSource and then check which requests came through. A call goes from the query to
 * its repository object, which notes the request and then answers with the test's function or with
 * a fixed list. The request arrays belong to one stallLinkRig call, so rigs share none.
 */
import { QueryStallDishListBO } from "../../src/entities/setting/stall/query-stall-dish-list-bo";
import { QueryStallTableListBO } from "../../src/entities/setting/stall/query-stall-table-list-bo";
import type { CaseSource } from "../../src/facade/controller-deps";
import type { FacadeResult } from "../../src/facade/facade-repo";
import { kdsSettingFacade } from "../../src/facade/setting/kds-setting-facade";
import type {
  QueryStallDishRequest,
  QueryStallTableRequest,
} from "../../src/facade/setting/request/stall-requests";
import { fakeCases } from "../../src/facade/testing";
import { right } from "../../src/ground/either";
import {
  CaseKdsSettingQueryStallDishListV2,
  CaseKdsSettingQueryStallTableListV2,
} from "../../src/fulfill/queries/stall-editor-queries";
import { STALL_CATEGORY_LIST, STALL_DISH_LIST, STALL_TABLE_LIST } from "../pos-host/stall-link-answers";

/**
 * Read off the query's constructor, so the type follows its first parameter without naming the
 * repository here.
 */
type DishRepo = ConstructorParameters<typeof CaseKdsSettingQueryStallDishListV2>[0];
type TableRepo = ConstructorParameters<typeof CaseKdsSettingQueryStallTableListV2>[0];

export interface StallLinkRig {
  /** The two link queries as registered (with their marking step), over the repository below. */
  readonly cases: CaseSource;
  /**
   * The same arrays the repositories push to, in call order, so they go on growing after the rig
   * is returned.
   */
  readonly dishRequests: QueryStallDishRequest[];
  readonly tableRequests: QueryStallTableRequest[];
}

/**
 * The link pages' queries over a repository that answers as the simulated POS host does (the
 * dish list by the dimension asked for), unless the test gives its own answers.
 */
export function stallLinkRig(
  answers: {
    dishes?: () => FacadeResult<QueryStallDishListBO> | Promise<FacadeResult<QueryStallDishListBO>>;
    tables?: () => FacadeResult<QueryStallTableListBO> | Promise<FacadeResult<QueryStallTableListBO>>;
  } = {},
): StallLinkRig {
  const dishRequests: QueryStallDishRequest[] = [];
  const tableRequests: QueryStallTableRequest[] = [];
  const dishRepo = {
    kdsSettingQueryStallDishList: async (request: QueryStallDishRequest) => {
      // Noted before answering, so the request is kept even when the test's answer throws or
      // rejects.
      dishRequests.push(request);
      // Called anew for each request, so a test can fail the first and answer the second.
      if (answers.dishes) return answers.dishes();
      // Any dimension other than "CATEGORY", an unset one included, gets the dish list.
      const data = request.dishDimension === "CATEGORY" ? STALL_CATEGORY_LIST : STALL_DISH_LIST;
      return right(QueryStallDishListBO.fromJson(data));
    },
  } as unknown as DishRepo;
  const tableRepo = {
    kdsSettingQueryStallTableList: async (request: QueryStallTableRequest) => {
      tableRequests.push(request);
      return answers.tables ? answers.tables() : right(QueryStallTableListBO.fromJson(STALL_TABLE_LIST));
    },
  } as unknown as TableRepo;
  const cases = fakeCases(
    [
      kdsSettingFacade.cases.CaseKdsSettingQueryStallDishList,
      new CaseKdsSettingQueryStallDishListV2(dishRepo),
    ],
    [
      kdsSettingFacade.cases.CaseKdsSettingQueryStallTableList,
      new CaseKdsSettingQueryStallTableListV2(tableRepo),
    ],
  );
  return { cases, dishRequests, tableRequests };
}
