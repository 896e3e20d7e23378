/*
 * Tests how the facade layer's repositories and use cases get into the dependency registry and
 * come out of it. The registry and the clean-architecture builder are shared singletons, so both
 * are reset around each test and the registry is fetched afresh. The cases move from the whole
 * start-up path, through one hand-made facade registration with counted factories, to the full
 * ordered list of names that the injector registers. Lookups go by token class, and the assertions
 * compare object identity wherever a single shared instance matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KdsLanSource } from "../lan/clients/kds-query-params";
import { DependencyRegistry } from "../core/dependency-registry";
import { ServiceContainer } from "../core/service-container";
import { CacheAspectImpl } from "../usecase/cache-aspect";
import { CleanArchitectureBuilder } from "../usecase/clean-architecture-builder";
import type { CommonAspect } from "../usecase/common-aspect";
import { CacheAspectToken, NetSource } from "./data-tokens";
import { caseEntry, registerFacade } from "./facade-registration";
import { plugDataFacade, type DataFacadeSlots } from "./facade-startup";
import { initClean } from "./init-clean";
import { KdsBoInjector } from "./kds-bo-injector";
import { kdsSettingFacade } from "./setting/kds-setting-facade";

/**
 * The case class serves as lookup token and the class from `impls` is what the registry builds for
 * it, so the tests ask for the first and check for the second.
 */
const { CaseKdsSettingQueryConfigureList } = kdsSettingFacade.cases;
const { CaseKdsSettingQueryConfigureListImpl } = kdsSettingFacade.impls;
const KdsSettingFacadeRepo = kdsSettingFacade.repo;
const KdsSettingFacadeRepoImpl = kdsSettingFacade.RepoImpl;
/**
 * Each call builds a new `execute` closure. Functions compare by reference under `toEqual`, so
 * login and logging stay distinguishable although they look alike, and a swapped order would fail
 * the test.
 */
const passThrough = (): CommonAspect => ({ execute: (proceed, params) => proceed(params) });
const login = passThrough();
const logging = passThrough();
let registry: DependencyRegistry;

// The resets come before `getInstance()`, so the variable refers to the registry the test will
// really use and not to one from before the reset.
beforeEach(() => {
  DependencyRegistry.resetForTest();
  CleanArchitectureBuilder.resetForTests();
  registry = DependencyRegistry.getInstance();
  // These two must be in the list before `initClean` runs, since the first test expects the cache
  // aspect in third place.
  CleanArchitectureBuilder.instance.aspects.push(login, logging);
});
afterEach(() => {
  DependencyRegistry.resetForTest();
  CleanArchitectureBuilder.resetForTests();
});

/**
 * Adds no behaviour; it exists so that `instanceof` can tell a replaced registration from the
 * plain one.
 */
class CaseKdsSettingQueryConfigureListV2 extends CaseKdsSettingQueryConfigureListImpl {}

describe("initClean", () => {
  it("appends the cache aspect after login and logging, and hands out the registered singletons", () => {
    initClean(registry);
    expect(CleanArchitectureBuilder.instance.aspects).toEqual([
      login,
      logging,
      registry.get(CacheAspectToken),
    ]);
    expect(registry.get(CacheAspectToken)).toBeInstanceOf(CacheAspectImpl);
    const useCase = registry.get(CaseKdsSettingQueryConfigureList);
    expect(useCase).toBeInstanceOf(CaseKdsSettingQueryConfigureListImpl);
    expect(registry.get(CaseKdsSettingQueryConfigureList)).toBe(useCase);
    // The token's type does not promise a `repo`, so the lookup result is narrowed to the
    // implementation's instance type first.
    const repo = (useCase as InstanceType<typeof CaseKdsSettingQueryConfigureListImpl>).repo;
    // Identity matters here: a use case holding a private repository of the right class would pass
    // the next check but fail this one.
    expect(repo).toBe(registry.get(KdsSettingFacadeRepo));
    expect(repo).toBeInstanceOf(KdsSettingFacadeRepoImpl);
    // The test registers no source of its own, so this one can only come from `initClean`.
    expect(registry.get(NetSource)).toBeInstanceOf(KdsLanSource);
  });

  it("is what the start-up's data-layer slot runs once plugged", () => {
    // The slot starts as a no-op. A use case found after calling it therefore proves that
    // `plugDataFacade` replaced the function on this same object.
    const slots: DataFacadeSlots = { initClean: () => {} };
    plugDataFacade(slots);
    slots.initClean(registry, ServiceContainer.getInstance());
    expect(registry.get(CaseKdsSettingQueryConfigureList)).toBeInstanceOf(
      CaseKdsSettingQueryConfigureListImpl,
    );
  });
});

describe("facade registrations", () => {
  // Registers one repository and one use case whose factories count their runs. The caller gets
  // the live counter object, so it can read the counts again after later lookups.
  function registerCounting() {
    const made = { repo: 0, plain: 0 };
    registerFacade(registry, {
      repo: KdsSettingFacadeRepo,
      // The comma expression raises the counter and then yields the new repository, so the count
      // goes up exactly when the factory runs.
      makeRepo: (source) => (made.repo++, new KdsSettingFacadeRepoImpl(source)),
      entries: [
        {
          type: CaseKdsSettingQueryConfigureList,
          make: (repo) => (made.plain++, new CaseKdsSettingQueryConfigureListImpl(repo)),
        },
      ],
    });
    return made;
  }

  it("are lazy: nothing is made before the first lookup, and every lookup answers the same object", () => {
    // `makeRepo` takes a source, and these tests skip `initClean`, so the source has to be
    // registered by hand before the use case is looked up.
    registry.registerLazySingleton(NetSource, () => new KdsLanSource());
    const made = registerCounting();
    expect(made).toEqual({ repo: 0, plain: 0 });
    const first = registry.get(CaseKdsSettingQueryConfigureList);
    expect(registry.get(CaseKdsSettingQueryConfigureList)).toBe(first);
    // Two lookups of the use case still leave both counters at 1; the repository was made along
    // the way, because the use case's factory needs it.
    expect(made).toEqual({ repo: 1, plain: 1 });
  });

  it("a decorated re-registration answers the decorated object without running the plain factory", () => {
    registry.registerLazySingleton(NetSource, () => new KdsLanSource());
    const made = registerCounting();
    // Registers the same tokens a second time, before anything was looked up, so the later
    // factories take the place of the counting ones.
    registerFacade(registry, {
      repo: KdsSettingFacadeRepo,
      makeRepo: (source) => new KdsSettingFacadeRepoImpl(source),
      entries: [caseEntry(CaseKdsSettingQueryConfigureList, CaseKdsSettingQueryConfigureListV2)],
    });
    const useCase = registry.get(CaseKdsSettingQueryConfigureList);
    expect(useCase).toBeInstanceOf(CaseKdsSettingQueryConfigureListV2);
    expect(registry.get(CaseKdsSettingQueryConfigureList)).toBe(useCase);
    // Zero shows that the plain use case was never built, not even to be thrown away or wrapped.
    expect(made.plain).toBe(0);
  });
});

describe("KdsBoInjector.setup", () => {
  it("registers facade after facade, each repository before its use cases, in the registry's order", () => {
    const names: string[] = [];
    // Bound before the method is replaced on the next line: the wrapper needs the original
    // function, and a detached call would lose its `this`.
    const register = registry.registerLazySingleton.bind(registry);
    // Notes the token's name and then passes the call on, so `names` holds the order of
    // registration while the registry still fills as usual.
    registry.registerLazySingleton = (token, factory) => (names.push(token.name), register(token, factory));
    KdsBoInjector.setup(registry);
    // Splits at single blanks, so each joined piece of a long word list has to end in one. For
    // example, prefix "CaseKdsUpdate" with "CheckData SyncData" gives "CaseKdsUpdateCheckData" and
    // "CaseKdsUpdateSyncData".
    const all = (prefix: string, words: string) => words.split(" ").map((word) => `${prefix}${word}`);
    expect(names).toEqual([
      "KdsSettingFacadeRepo",
      ...all(
        "CaseKdsSetting",
        "BatchUpdateSort BindStation CheckStationOperate CloudCheckSyncData DeleteMonitorStation " +
          "DeletePrinter DeletePrinterStation DeleteStallById DeleteStationById GetCurrentStation GetSmartFlag " +
          "QueryCloudDeviceSettings QueryCloudStationList QueryConfigureList QueryDeviceList QueryDishList " +
          "QueryKdsSetting QueryLocalDeviceSettings QueryLocalStationList QueryMergeItemRule " +
          "QueryMonitorStationList QueryPrinterByKind QueryPrinterList QueryPrinterStationList " +
          "QuerySmartFulfillFlag QueryStallDetail QueryStallDishList QueryStallList QueryStallStationList " +
          "QueryStallStrategyList QueryStallTableList QueryTableInfo SaveDeviceSettings SaveDishWarn " +
          "SaveKdsSetting SaveKitchenStation SaveMergeItemRule SaveMonitorStation SavePrinter " +
          "SavePrinterStation SaveStall SaveStallStrategy SettingSmartFulfill UnBindStation",
      ),
      "PrinterFacadeRepo",
      ...all(
        "CaseKdsPrinter",
        "CheckFailTask CheckPrintChannel CheckPrintHeatTicket CheckTicketConfig IgnorePrintTask " +
          "PrintHeatTicket PrintUnMakeItem QueryFailTaskList ReadFailTask RetryTask SwitchPrintChannel Test",
      ),
      "KdsGoodsFacadeRepo",
      ...all(
        "CaseKdsGoods",
        "BatchStockDishDetails ModifyOrderItemNum ModifyOrderItemNumAndStroke QueryCategoryDish " +
          "QueryDishSku QueryDishSkuStockDetails QueryStockDishList RevokeStockDish Search StockDish",
      ),
      "KdsMonitorFacadeRepo",
      ...all(
        "CaseKdsMonitor",
        "CleanNotify MonitorStatistics QueryFulfillOrderList QueryMonitorDish QueryMonitorOrder " +
          "QueryNotifys QueryTableFulfillItems",
      ),
      "ChangeMasterFacadeRepo",
      "CaseBasicStarterChangeMaster",
      "UpdateDataFacadeRepo",
      ...all("CaseKdsUpdate", "CheckData QuerySyncRecord SyncData"),
      "StarterFacadeRepo",
      ...all(
        "CaseBasicStarter",
        "CheckCompare CheckFullfill CheckTovoConnect ConnectTovoServer SaveTovoServerIp",
      ),
      "ShopInfoFacadeRepo",
      "CaseBasicShopGetShopInfo",
      "SsoFacadeRepo",
      ...all(
        "CaseBasicSso",
        "CheckDeviceAgreement CheckLogin EndWork GetLoginAccounts Login LoginOut QueryWorkerList " +
          "SortWorker StartWork WorkerAllocationStall",
      ),
      "KdsFulfillFacadeRepo",
      ...all(
        "CaseKdsFulfill",
        "AllocationItems BatchStrokeFulfillItems CheckUnreadRefundFulfillItem ManualCall QueryAllocationItems " +
          "QueryBBQStallFulfillItems QueryCallOrders QueryFulfillOrderList QueryFulfillOrders " +
          "QueryFulfillStatistics QueryModifyItemWeightRecords QueryNoodleStallFulfillItems " +
          "QueryRefundFulfillItems QueryStallFulfillItems QueryStrokeRecords QueryStrokeRecordsByDish " +
          "QueryStrokeRecordsByOrder QueryWaitFulfillItems ReadRefundFulfillItem ResumeDish RevokeStroke " +
          "SearchTip StrokeAll StrokeAllMultiItems StrokeByScanCodeOnMonitorStation StrokeComboItems " +
          "StrokeFulfillItem StrokeFulfillItemByCode StrokeOrder UrgingDish",
      ),
    ]);
    // 123 use cases behind ten repositories.
    expect(names).toHaveLength(133);
  });
});
