/*
 * Runs the kitchen's decorated queries over recording fakes and checks which host call each one
 * makes and what its rules add to the answer. `decoratedOver` builds the query under test over a
 * fake repository, while `fakeCase` replaces, in the shared registry, the use cases that query may
 * call instead or in addition. Both write to the one `sent` list, so a test reads there which way
 * a request went. The facade is started afresh before each test and restored after it, so fakes
 * have to be registered inside the test that needs them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CategoryBO } from "../../entities/fulfill/category-bo";
import { FulfillOrderItemBO } from "../../entities/fulfill/fulfill-order-item-bo";
import { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import { FulfillOrderBatchBO, OrderFulfillBO } from "../../entities/fulfill/order-fulfill-bo";
import { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";
import { DishCategoryBO, QueryStallDishListBO } from "../../entities/setting/stall/query-stall-dish-list-bo";
import { TableAreaBO, TableInfoBO } from "../../entities/setting/table-info-bo";
import { BaseRequest } from "../../facade/base-request";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryFulfillOrderRequest } from "../../facade/fulfill/request/query-fulfill-order-request";
import { kdsMonitorFacade } from "../../facade/monitor/kds-monitor-facade";
import { QueryMonitorOrderRequest } from "../../facade/monitor/request/query-monitor-order-request";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryStallDishRequest } from "../../facade/setting/request/stall-requests";
import { startFacadeForTest } from "../../facade/testing";
import { left, right } from "../../ground/either";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { DependencyRegistry, type DependencyToken } from "../../core/dependency-registry";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { FixBatchTime } from "../../model/rules/batch-rules";
import { OrderApiVersionType, OverrideSelectedParamsParamsExt } from "../../model/rules/query-capts";
import { RuleOverrideDishCategoryBOSize } from "../../model/rules/selection-rules";
import { LSSmartFulfillCompatRule } from "../../model/rules/settings-rules";
import { FixAreaWithAllRule } from "../../model/rules/table-rules";
import { kitchenQueryCases } from "./kitchen-query-cases";
import { CaseKdsMonitorQueryV2, CaseKdsSettingQueryTableInfoV2 } from "./table-queries";

/**
 * `via` is the label given to `fakeCase`, or the operation's own name when the call reached the
 * fake repository.
 */
type Sent = { via: string; request: unknown };
let sent: Sent[];
let facade: ReturnType<typeof startFacadeForTest>;
const registry = () => DependencyRegistry.getInstance();

/** Puts a use case under `key` that records its request and answers `answer`, as its repository would. */
function fakeCase<T>(key: DependencyToken<unknown>, via: string, answer: () => FacadeResult<T>): void {
  // The comma expression records the request before `answer()` runs, so a call that answers an
  // error is still listed in `sent`. `answer` runs anew on each call, which lets a test change the
  // outcome even though the fake itself is a singleton.
  registry().registerLazySingleton(key, () => ({
    execute: async (request: unknown) => (sent.push({ via, request }), answer()),
  }));
}

/** Makes the registered decorated query over a repository whose every operation records and answers `answer`. */
function decoratedOver<T>(key: DependencyToken<unknown>, answer: () => FacadeResult<T>) {
  // The proxy answers every property with a function, so the property name becomes `via`: a call
  // of `kdsFulfillQueryFulfillOrderList` is recorded under just that name, with no list of
  // operations to maintain. For the same reason the proxy must not be awaited itself, since its
  // `then` would be taken for a promise's.
  const repo = new Proxy(
    {},
    { get: (_, op) => async (request: unknown) => (sent.push({ via: String(op), request }), answer()) },
  );
  const entry = kitchenQueryCases.find((e) => e.type === key);
  const made = entry?.make({ get: () => repo } as unknown as DependencyRegistry);
  return made as { executeWithAspect(p: unknown): Promise<FacadeResult<T>> };
}

beforeEach(() => {
  sent = [];
  facade = startFacadeForTest(kitchenQueryCases);
});
afterEach(() => facade.restore());

describe("the order query", () => {
  // The older shape: one order whose single item is finished, with the category that item belongs
  // to. Conversion into batches has to work from this alone.
  const older = () =>
    right(
      new OrderFulfillBO({
        orderFulfillItems: [
          new FulfillOrderBatchBO({
            orderId: "O1",
            finishCategoryList: [new CategoryBO({ categoryId: "C1" })],
            fulfillItems: [
              new FulfillOrderItemBO({ skuName: "鱼", orderItemStatus: "FINISH", categoryId: "C1" }),
            ],
          }),
        ],
      }),
    );
  const batchShape = () => right(new FulfillOrderNewListBO({ fulfillOrders: [] }));
  // Search type and keyword are filled in on purpose: the monitor's order request must come out
  // without them, so they have to be present at the start.
  const order = () => {
    const request = new QueryFulfillOrderRequest({
      stationId: 7n,
      type: "HOT",
      searchType: "FUZZY",
      keyWord: "鱼",
      showComboFlag: "Y",
    });
    request.attachExt(AttachRuntimeParamType.fromName("get_fulfill_orders_nw"));
    return request;
  };

  // The extension takes "batches hidden" first and "monitor" second, so (true, false) means the
  // kitchen's older shape and (false, true) the monitor's batch list. No extension and (false,
  // false) both end at the repository's own operation.
  it.each<[string, OrderApiVersionType | null, string]>([
    ["without the extension goes the plain way", null, "kdsFulfillQueryFulfillOrderList"],
    [
      "with batches shown goes the plain way",
      new OrderApiVersionType(false, false),
      "kdsFulfillQueryFulfillOrderList",
    ],
    [
      "for the monitor with batches shown asks the monitor's list",
      new OrderApiVersionType(false, true),
      "monitorList",
    ],
    ["with batches hidden asks the older shape", new OrderApiVersionType(true, false), "fulfillOrders"],
    [
      "for the monitor with batches hidden asks the monitor's orders",
      new OrderApiVersionType(true, true),
      "monitorOrder",
    ],
  ])("%s", async (_, version, via) => {
    fakeCase(kdsMonitorFacade.cases.CaseKdsMonitorQueryFulfillOrderList, "monitorList", batchShape);
    fakeCase(kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrders, "fulfillOrders", older);
    fakeCase(kdsMonitorFacade.cases.CaseKdsMonitorQueryMonitorOrder, "monitorOrder", older);
    const query = decoratedOver(kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrderList, batchShape);
    const request = order();
    if (version !== null) request.attachExt(version);
    const result = await query.executeWithAspect(request);
    // Comparing the whole list also proves that the plain call is not sent alongside the
    // alternative one.
    expect(sent.map((s) => s.via)).toEqual([via]);
    expect(result.isRight).toBe(true);
  });

  it("for the monitor with batches hidden sends no search, keeps the extensions and gets orders of batches", async () => {
    fakeCase(kdsMonitorFacade.cases.CaseKdsMonitorQueryMonitorOrder, "monitorOrder", older);
    const query = decoratedOver(kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrderList, batchShape);
    const request = order();
    const version = new OrderApiVersionType(true, true);
    request.attachExt(version);
    const result = await query.executeWithAspect(request);
    const monitorRequest = sent[0].request as QueryMonitorOrderRequest;
    expect(monitorRequest).toBeInstanceOf(QueryMonitorOrderRequest);
    expect([monitorRequest.stationId, monitorRequest.type, monitorRequest.showComboFlag]).toEqual([
      7n,
      "HOT",
      "Y",
    ]);
    // These two are never copied into the monitor's request, so they stay at null although the
    // order query carried "FUZZY" and a keyword.
    expect([monitorRequest.searchType, monitorRequest.keyWord]).toEqual([null, null]);
    // `toBe` asks for the same instance: extensions are attached to the new request as they are,
    // not rebuilt.
    expect(monitorRequest.getExt(OrderApiVersionType)).toBe(version);
    expect(monitorRequest.getExt(AttachRuntimeParamType)?.name).toBe("get_fulfill_orders_nw");
    const batches = (result.value as FulfillOrderNewListBO).fulfillOrders?.[0].orderBatches ?? [];
    // One finished item still gives two batches: the FULFILLING one comes first with an empty time
    // text, then the FINISH one with its "已划" text.
    expect(batches.map((b) => [b.orderItemStatus, b.getRule(FixBatchTime)?.batchTimeText])).toEqual([
      ["FULFILLING", ""],
      ["FINISH", "已划"],
    ]);
  });

  it("passes an error of the alternative call through", async () => {
    const error = new BusinessLogicError("E9", "失败");
    fakeCase(kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrders, "fulfillOrders", () => left(error));
    const request = order();
    request.attachExt(new OrderApiVersionType(true, false));
    const result = await decoratedOver(
      kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrderList,
      batchShape,
    ).executeWithAspect(request);
    // The very same error object must come back, so neither the conversion into batches nor the
    // rules may touch or wrap a left answer.
    expect(result.value).toBe(error);
  });
});

describe("the setting queries", () => {
  it("of the smart switch carry the stalls' strategies when on, fail with them, and stay bare when off", async () => {
    const strategies = new FulfillStrategyBO({ stallStrategyList: [] });
    // Read through a closure at each call, so assigning a new value later changes what the already
    // registered fake answers. `flag` below works the same way.
    let strategyAnswer: FacadeResult<FulfillStrategyBO> = right(strategies);
    fakeCase(kdsSettingFacade.cases.CaseKdsSettingQueryStallStrategyList, "strategies", () => strategyAnswer);
    let flag = "Y";
    // A new flag object is built for each call. With a shared one, the rule added while the switch
    // is on would still be there in the off case, and its rule count would not be 0.
    const query = decoratedOver(kdsSettingFacade.cases.CaseKdsSettingQuerySmartFulfillFlag, () =>
      right(new SmartFulfillFlagBO({ smartFulfillFlag: flag })),
    );
    const on = (await query.executeWithAspect(new BaseRequest())).value as SmartFulfillFlagBO;
    const rule = on.getRule(LSSmartFulfillCompatRule);
    expect([rule?.isSmartFulfill, rule?.strategy]).toEqual([true, strategies]);

    const error = new BusinessLogicError("E2", "档口策略查询失败");
    strategyAnswer = left(error);
    // The switch itself was read successfully here; the failed strategy fetch alone turns the
    // whole answer into its error.
    expect((await query.executeWithAspect(new BaseRequest())).value).toBe(error);

    flag = "N";
    // Emptied so that the check below counts the calls of the off case alone.
    sent = [];
    const off = (await query.executeWithAspect(new BaseRequest())).value as SmartFulfillFlagBO;
    // With "N" the query returns straight after its own call, so the strategies are not fetched
    // and no rule is added.
    expect([off.rules.size, sent.map((s) => s.via)]).toEqual([0, ["kdsSettingQuerySmartFulfillFlag"]]);
  });

  it("of the stall editor mark the preselected ids only when there are some", async () => {
    // Built per call, so a mark set for one list of ids cannot show up in the next check.
    const answer = () =>
      new QueryStallDishListBO({ dishCategoryList: [new DishCategoryBO({ categoryId: "C1" })] });
    const query = decoratedOver(kdsSettingFacade.cases.CaseKdsSettingQueryStallDishList, () =>
      right(answer()),
    );
    const marked = async (ids: string[] | null) => {
      const request = new QueryStallDishRequest({});
      // Null stands for a request without the extension, which differs from an extension holding
      // an empty list; the query treats both as nothing preselected.
      if (ids !== null) request.attachExt(new OverrideSelectedParamsParamsExt(ids));
      const list = (await query.executeWithAspect(request)).value as QueryStallDishListBO;
      return list.dishCategoryList?.[0].getRule(RuleOverrideDishCategoryBOSize)?.isSelected;
    };
    // Only ["C1"] matches the category and marks it. The other two give undefined rather than
    // false, because the answer is returned without any rule.
    expect([await marked(["C1"]), await marked([]), await marked(null)]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });

  it("are what the registry answers under the plain keys", () => {
    // Looks the queries up in the shared registry instead of through `decoratedOver`, so this
    // checks the registration itself: callers asking for the plain key get the decorated class.
    expect(registry().get(kdsSettingFacade.cases.CaseKdsSettingQueryTableInfo)).toBeInstanceOf(
      CaseKdsSettingQueryTableInfoV2,
    );
    expect(registry().get(kdsMonitorFacade.cases.CaseKdsMonitorQueryTableFulfillItems)).toBeInstanceOf(
      CaseKdsMonitorQueryV2,
    );
  });

  it("of the table information put the all-areas tab first", async () => {
    const info = new TableInfoBO({
      tableAreaList: ["大厅", "包间"].map((areaName) => new TableAreaBO({ areaName })),
    });
    const query = decoratedOver(kdsSettingFacade.cases.CaseKdsSettingQueryTableInfo, () => right(info));
    const answer = (await query.executeWithAspect(new BaseRequest())).value as TableInfoBO;
    // The extra "全部" tab is read from the rule attached to the answer, followed by the host's
    // areas in their own order.
    expect(answer.getRule(FixAreaWithAllRule)?.areaList?.map((a) => a.areaName)).toEqual([
      "全部",
      "大厅",
      "包间",
    ]);
  });
});
