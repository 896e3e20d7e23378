/*
 * Drives the station's configuration controller through loading, editing, saving and restoring,
 * over in-memory preferences and an in-memory host. `Rig` wires the real load and save cases to
 * those two stores, so a test can seed either side, act on the controller, and then read the
 * writes and uploads that came of it. Preferences have to be seeded before `loaded()`, which
 * registers a controller and runs its first fetch. Edits change the shown `vo` at once, whereas
 * saves are queued, so tests await `whenSaved()` before they look at the stores.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { reaction } from "mobx";
import type { FacadeResult } from "../../facade/facade-repo";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { fakeCases } from "../../facade/testing";
import {
  KdsLocalRepoToken,
  SaveLastPageUseCase,
  SaveLastPageUseCaseImpl,
} from "../../config/save-last-page-use-case";
import { DependencyRegistry } from "../../core/dependency-registry";
import { CleanArchitectureBuilder } from "../../usecase/clean-architecture-builder";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { MemoryDeviceSettingsHost } from "./testing";
import { LoadKdsLocalConfigUseCaseImplV2, SaveKdsLocalConfigUseCaseImplV2 } from "./local-config-cases";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CardState, SplitType } from "../../station/config/common-card-config-bo";
import {
  DishCardSize,
  FulfillOrderDisEnum,
  OrderCardSize,
  StallShowMode,
} from "../../station/config/display-choices";
import {
  LoadKdsLocalConfigUseCase,
  SaveKdsLocalConfigUseCase,
} from "../../station/config/kds-local-config-use-cases";
import { KdsLocalRepoImpl } from "../../station/config/kds-local-repo";
import { MemorySPSource } from "../../station/config/testing";
import { StationConfigController } from "../../station/config/station-config-controller";
import { SyncLocalSettingEventTask } from "../../station/config/sync-local-setting-event-task";
import { CardStateColorVo } from "../../station/config/station-config-vo";

/**
 * The preferences and the host's copy of this device's settings, behind the real load and
 * save of the data layer. The host starts holding this device's upload (the flag alone).
 */
class Rig {
  /**
   * Initializers run from top to bottom and build on each other: `repo` needs `sp`, and `load` and
   * `save` need both `repo` and `host`. Load and save share one repository and one host, so
   * whatever a save stores is what the next load finds.
   */
  readonly sp = new MemorySPSource();
  readonly repo = new KdsLocalRepoImpl(this.sp, { i: () => {} });
  readonly host = new MemoryDeviceSettingsHost({ DEVICE_SETTING_FIRST_UPLOAD_FLAG: "Y" });
  readonly load = new LoadKdsLocalConfigUseCaseImplV2(this.repo, this.host);
  readonly save = new SaveKdsLocalConfigUseCaseImplV2(this.repo, this.host);

  /**
   * Takes a plain boolean and wraps it in the object the host answers with, so `right(false)`
   * becomes a reply whose state is false: the call worked but the host refused. Errors pass
   * unchanged.
   */
  set hostAnswer(answer: FacadeResult<boolean>) {
    this.host.saveAnswer = answer.isLeft ? answer : right(new CommonBizBO({ state: answer.value }));
  }

  /** Loads so far: each asks the host once. */
  get loads(): number {
    return this.host.queries;
  }

  /**
   * Uses a registry of its own, not the shared one, so the last page is written to this rig's
   * preferences.
   */
  readonly saveLastPage = new SaveLastPageUseCaseImpl(this.registry());

  private registry(): DependencyRegistry {
    const registry = new DependencyRegistry();
    registry.registerLazySingleton(KdsLocalRepoToken, () => this.repo);
    return registry;
  }

  /**
   * Each call makes a new controller and puts it into the service container, where the static
   * readers of `StationConfigController` look for it. It has loaded nothing yet.
   */
  controller(): StationConfigController {
    const controller = new StationConfigController(undefined, {
      cases: fakeCases(
        [LoadKdsLocalConfigUseCase, this.load],
        [SaveKdsLocalConfigUseCase, this.save],
        [SaveLastPageUseCase, this.saveLastPage],
      ),
      log: { i: () => {} },
    });
    ServiceContainer.getInstance().put(controller);
    return controller;
  }

  /** The values of each full save, in order, by the key of one setting. */
  savedValues(key: string): unknown[] {
    // `writes` is a log of key and value pairs in the order written, so repeated saves of one key
    // appear one after the other, while `values` keeps just the latest.
    return this.sp.writes.filter(([k]) => k === key).map(([, v]) => v);
  }
}

let rig: Rig;
beforeEach(() => {
  // The controller sits in a process-wide container and the builder keeps state of its own, so
  // both are reset around each test to keep one test's set-up from reaching the next.
  CleanArchitectureBuilder.resetForTests();
  rig = new Rig();
});
afterEach(() => ServiceContainer.resetForTest());

async function loaded(): Promise<StationConfigController> {
  const controller = rig.controller();
  await controller.fetch();
  return controller;
}

describe("the readers", () => {
  it("answer their defaults before the first load, and fail without a registered controller", () => {
    // Has to come before `rig.controller()`, as it needs the container to be still empty.
    expect(() => StationConfigController.dishCardSize()).toThrow(
      "StationConfigController is not in the service container",
    );
    rig.controller();
    const C = StationConfigController;
    expect([
      C.dishCardSize(),
      C.showTabs(),
      C.usingFixKeyboard(),
      C.autoFreshTime(),
      C.notifyTimeout(),
      C.targetMinDishCrossCount(),
      C.getSplitType(),
      C.getShowOrderStrokedNumber(),
      C.isUsingNewHistoryUI(),
      C.getStrongPropertyList(),
      C.getShowTags(),
    ]).toEqual([
      "medium",
      true,
      true,
      0,
      360,
      2,
      SplitType.allMerge,
      false,
      false,
      ["cookMethod", "addSpice", "note", "table"],
      ["timeOut", "earlyWarning", "saleProperty", "package", "lastProduce"],
    ]);
  });

  it("answer the loaded configuration once it is shown", async () => {
    rig.sp.values.set(
      "SETTING_DESKTOP_CUSTOM",
      '{"showAllDesk":true,"enableAutoPage":true,"autoPageInterval":45,"autoNotifyTimeout":30}',
    );
    // The stored flag and the reader are opposites: true under this key makes `usingFixKeyboard()`
    // answer false, where the default before a load is true.
    rig.sp.values.set("SETTING_KEYBOARD", true);
    const controller = await loaded();
    const C = StationConfigController;
    expect([C.isUsingNewHistoryUI(), C.autoFreshTime(), C.notifyTimeout(), C.usingFixKeyboard()]).toEqual([
      true,
      45,
      30,
      false,
    ]);
    // Switching automatic paging off makes the reader answer 0, although an interval of 45 was
    // loaded.
    controller.toggleAutoPageFlag();
    expect(C.autoFreshTime()).toBe(0);
    controller.selectStallMode(StallShowMode.allInOne);
    expect(C.allStallInOne()).toBe(true);
  });

  it("give a state's first configured colour, else its default", async () => {
    const controller = await loaded();
    // Two colours for one state: the first in the list wins. `earlyWarning` has no entry here and
    // falls back to its default colour.
    controller.cardStateColorChange([
      new CardStateColorVo(null, CardState.urgent, 0xff000001),
      new CardStateColorVo(null, CardState.urgent, 0xff000002),
    ]);
    expect(StationConfigController.getColorByState(CardState.urgent)).toBe(0xff000001);
    expect(StationConfigController.getColorByState(CardState.earlyWarning)).toBe(0xffd97400);
  });
});

describe("loading", () => {
  it("publishes an equal configuration once, so that edits made in between survive", async () => {
    const controller = await loaded();
    const published: unknown[] = [];
    const stop = reaction(
      () => controller.vo,
      (vo) => published.push(vo),
    );
    controller.dishSizeChange(DishCardSize.large);
    const edited = controller.vo;
    // Nothing changed in the stores, so this load equals the previous one and must not replace
    // `vo`; replacing it would wipe out the unsaved card size.
    await controller.fetch({ enableLoading: false });
    stop();
    // An identity check: an equal copy would not do, since the edited object itself has to stay.
    expect(controller.vo).toBe(edited);
    expect(controller.vo?.dishCardSize).toBe(DishCardSize.large);
    expect(controller.vo?.hasChanged()).toBe(true);
  });

  it("keeps the shown values of the fields without a key when the host could not be merged", async () => {
    const controller = await loaded();
    controller.selectStallMode(StallShowMode.fixed);
    controller.toggleConfirmStrokeFlag();
    await controller.saveToBO();
    // From here on the host cannot supply the two values just saved. They have no preference key
    // either, so the next load cannot find them, and the controller has to carry them over from
    // what it shows.
    rig.host.reachable = false;
    rig.sp.values.set("dish_card_size", 2); // something else changed meanwhile, so the new load is published
    await controller.fetch({ enableLoading: false });
    // The stored 2 reads back as large, which proves the new load was really published and the
    // carried-over values below did not survive merely because nothing was replaced.
    expect(controller.vo?.dishCardSize).toBe(DishCardSize.large);
    expect([
      controller.vo?.stallShowMode,
      controller.vo?.confirmStrokeFlag,
      controller.vo?.bo?.cloudUploaded,
    ]).toEqual([StallShowMode.fixed, true, true]);
  });
});

describe("saving to the host", () => {
  it("uploads nothing right after a merged load and answers true, then reloads", async () => {
    rig.sp.values.set("SETTING_BULLET_CUSTOM", '{"notifyTypes":["URGING_DISH"]}');
    const controller = await loaded();
    // Taken after the first fetch, so the later check counts the save's own reload alone.
    const loads = rig.loads;
    expect(controller.vo?.hasChanged()).toBe(false);
    expect((await controller.saveToBO()).value).toBe(true);
    // The loaded configuration already agrees with the host, so there is nothing to send, yet the
    // save still succeeds and reloads.
    expect(rig.host.uploads).toEqual([]);
    expect(rig.loads).toBe(loads + 1);
  });

  it("uploads everything after a load that found no settings on the host", async () => {
    // Removes even the first-upload flag the rig starts with, so the host looks as if this device
    // had never uploaded.
    rig.host.held.clear();
    const controller = await loaded();
    await controller.saveToBO();
    // The load sends the first upload itself; the save, against a configuration loaded before it, again.
    expect(rig.host.uploadKinds).toEqual(["everything", "everything"]);
    expect(controller.vo?.bo?.cloudUploaded).toBe(true);
  });

  it.each([
    ["an error", left(new AppError("E1", "网络异常")), "网络异常"],
    ["a refusal (state false)", right(false), false],
  ] as const)(
    "after %s keeps the edits shown and unsaved, and stores the loaded configuration",
    async (_, answer, expected) => {
      const controller = await loaded();
      // Set after loading, so that just the save meets the failing answer.
      rig.hostAnswer = answer;
      controller.dishSizeChange(DishCardSize.small);
      const result = await controller.saveToBO();
      expect(result.isLeft ? result.value.message : result.value).toBe(expected);
      // One card size differs from what was loaded, so the upload is of the changes and not of
      // everything.
      expect(rig.host.uploadKinds).toEqual(["changes"]);
      expect(controller.vo?.dishCardSize).toBe(DishCardSize.small);
      expect(controller.vo?.hasChanged()).toBe(true);
      // The next load does not bring the refused edit back as saved.
      const reloaded = await rig.repo.loadKdsLocalConfig();
      // Reads the repository directly, past the controller, which still shows small. The
      // preferences hold the loaded medium, so a refused edit is not mistaken for a saved one
      // after a restart.
      expect(reloaded.isRight && reloaded.value.dishCardSize).toBe(DishCardSize.medium);
    },
  );

  it.each([
    ["fails", left(new AppError("", "上传失败"))],
    ["is refused (state false)", right(false)],
  ] as const)(
    "toggleNewHistory whose upload %s answers false and shows the configuration as loaded",
    async (_, answer) => {
      const controller = await loaded();
      rig.hostAnswer = answer;
      controller.dishSizeChange(DishCardSize.large);
      // Unlike `saveToBO`, a failed toggle goes back to the loaded configuration as a whole: the
      // unsaved large card size is lost along with the history switch.
      expect(await controller.toggleNewHistory(false, { syncToCloud: true })).toBe(false);
      expect([controller.vo?.enableNewHistory, controller.vo?.dishCardSize]).toEqual([
        true,
        DishCardSize.medium,
      ]);
      // The host still gives its failing answer, but the history is already switched on, so asking
      // for true succeeds.
      expect(await controller.toggleNewHistory(true, { syncToCloud: true })).toBe(true);
    },
  );
});

describe("settings that save at once", () => {
  it("two toggles in a row give two saves in order, each of its own moment", async () => {
    const controller = await loaded();
    controller.toggleUserScan();
    controller.toggleShowStatics();
    await controller.whenSaved();
    // Each save writes the full configuration as it stood when its toggle was made. The first
    // therefore has the scan switch off and the statics still on; the second has both off. If
    // values were read only at writing time, the statics would come out as false twice.
    expect(rig.savedValues("SETTING_SCAN_USER")).toEqual([false, false]);
    expect(rig.savedValues("SETTING_SHOW_STATICS")).toEqual([true, false]);
    expect([rig.sp.values.get("SETTING_SCAN_USER"), rig.sp.values.get("SETTING_SHOW_STATICS")]).toEqual([
      false,
      false,
    ]);
  });

  it("a second save waits for the first one's writes and reload", async () => {
    const controller = await loaded();
    const order: string[] = [];
    const write = rig.sp.write.bind(rig.sp);
    // Wraps the real write and notes just the card size, one key that stands for the whole save.
    // `bind` above keeps the original method working on its own object.
    rig.sp.write = async (key, value) => {
      if (key === "dish_card_size") order.push(`save ${String(value)}`);
      return write(key, value);
    };
    const load = rig.load.execute.bind(rig.load);
    rig.load.execute = async () => (order.push("reload"), load());
    controller.dishSizeChange(DishCardSize.small);
    // Deliberately not awaited: the second edit and save must arrive while the first save is still
    // under way.
    void controller.save();
    controller.dishSizeChange(DishCardSize.large);
    await controller.save();
    // Small is stored as 0 and large as 2. A save that did not wait would put "save 2" ahead of
    // the first reload, and that reload could then bring back the older size.
    expect(order).toEqual(["save 0", "reload", "save 2", "reload"]);
  });

  it("toggleSearchHint sets an unset hint and saves; the same value again does nothing", async () => {
    const controller = await loaded();
    controller.vo!.searchHint = null;
    controller.toggleSearchHint(false);
    controller.toggleSearchHint(false);
    await controller.whenSaved();
    // Going from null to false counts as a change and is saved; the second call finds false
    // already set, so there is one write and not two.
    expect(rig.savedValues("SETTING_SEARCH_HINT")).toEqual([false]);
  });

  it("flips unset switches from their own defaults", async () => {
    const controller = await loaded();
    const vo = controller.vo!;
    // With null in place, a flip starts from the switch's default: statics and batch striking
    // count as on and turn false, while stroke confirmation counts as off and turns true.
    Object.assign(vo, { showStatics: null, orderStrokeBatch: null, confirmStrokeFlag: null });
    controller.toggleShowStatics();
    controller.toggleOrderBatchFlag();
    controller.toggleConfirmStrokeFlag();
    expect([vo.showStatics, vo.orderStrokeBatch, vo.confirmStrokeFlag]).toEqual([false, false, true]);
  });

  it("toggleGuideHistory twice saves once", async () => {
    const controller = await loaded();
    controller.toggleGuideHistory();
    await controller.whenSaved();
    // Called after the first save has finished, so the missing second write comes from the guide
    // already being marked as seen, not from two saves merging.
    controller.toggleGuideHistory();
    await controller.whenSaved();
    expect(rig.savedValues("SETTING_GUIDE_STATUS")).toEqual(['{"hasSetOperationRecordGuide":true}']);
  });

  it("hiding the tabs writes the tab's kind and stall key before the flag; showing them again leaves both", async () => {
    const controller = await loaded();
    const tab = KDSDynamicTab.dynamic(LeftTabIdxEnum.monitorDynamicStall, 12n, "热菜", null);
    await controller.toggleShowTabs({ current: tab });
    await controller.whenSaved();
    const keys = rig.sp.writes.map(([key, value]) => `${key}=${String(value)}`);
    expect(keys.slice(0, 2)).toEqual([
      "SETTING_LAST_PAGE=monitorDynamicStall",
      "SETTING_LAST_DYNAMIC_PAGE=12",
    ]);
    // Above 1 means after the two page writes. A flag that was never written gives -1 and fails as
    // well.
    expect(keys.indexOf("SETTING_TABS_FLAG=false")).toBeGreaterThan(1);

    // Passes a different tab on purpose: the stored page must remain `monitorDynamicStall`, as
    // showing the tabs does not record the current one.
    await controller.toggleShowTabs({ current: KDSDynamicTab.static(LeftTabIdxEnum.orderDynamic) });
    await controller.whenSaved();
    expect(
      [...rig.sp.values].filter(([k]) => k.startsWith("SETTING_LAST") || k === "SETTING_TABS_FLAG"),
    ).toEqual([
      ["SETTING_LAST_PAGE", "monitorDynamicStall"],
      ["SETTING_LAST_DYNAMIC_PAGE", "12"],
      ["SETTING_TABS_FLAG", true],
    ]);
  });

  it("cacheLastPage writes the new kind and leaves the dynamic page as it was", async () => {
    rig.sp.values.set("SETTING_LAST_DYNAMIC_PAGE", "7");
    const controller = await loaded();
    controller.cacheLastPage(KDSDynamicTab.static(LeftTabIdxEnum.bbqDynamic));
    await controller.whenSaved();
    // The complete log holds two entries, so caching a page does not trigger a full save. The
    // static tab has no stall key, and the "7" already stored is written back.
    expect(rig.sp.writes).toEqual([
      ["SETTING_LAST_PAGE", "bbqDynamic"],
      ["SETTING_LAST_DYNAMIC_PAGE", "7"],
    ]);
  });
});

describe("mutators", () => {
  // Automatic layout does not keep small order cards: small is raised to medium, and large stays
  // as it is.
  it.each([
    [OrderCardSize.small, OrderCardSize.medium],
    [OrderCardSize.large, OrderCardSize.large],
  ])("orderDisChange(autoAdapt) turns %s order cards into %s", async (before, after) => {
    const controller = await loaded();
    // Starts from the classic layout so that the later switch to `autoAdapt` is a real change
    // whatever the loaded layout was.
    controller.orderDisChange(FulfillOrderDisEnum.classic);
    controller.orderSizeChange(before);
    controller.orderDisChange(FulfillOrderDisEnum.autoAdapt);
    expect([controller.vo?.orderCardSize, controller.vo?.fulfillOrderDis]).toEqual([
      after,
      FulfillOrderDisEnum.autoAdapt,
    ]);
  });

  it("restore drops the unsaved edits", async () => {
    const controller = await loaded();
    controller.dishSizeChange(DishCardSize.small);
    controller.restore();
    expect([controller.vo?.dishCardSize, controller.vo?.hasChanged()]).toEqual([DishCardSize.medium, false]);
  });
});

describe("a device-setting change pushed by the host", () => {
  it("loads the configuration again without loading or error state", async () => {
    const controller = await loaded();
    const states: [boolean, boolean][] = [];
    // A mobx reaction runs on later changes and not on creation, so `states` leaves out the first
    // load and collects what the pushed change causes.
    const stop = reaction(
      () => controller.viewState,
      (s) => states.push([s.isLoading, s.hasError]),
    );
    rig.sp.values.set("order_card_size", 0);
    // The task is given no controller; its effect is checked on the one the rig registered. The
    // stored 0 reads back as small, which shows that the load took place.
    await new SyncLocalSettingEventTask().start();
    stop();
    expect(controller.vo?.orderCardSize).toBe(OrderCardSize.small);
    // Looks at every state passed through, not just the last, because a brief loading flag would
    // already flicker on the screen. No change of view state at all meets this too.
    expect(states.every(([loading, error]) => !loading && !error)).toBe(true);
  });
});
