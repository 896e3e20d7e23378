/*
 * Gives the kitchen screen's tests their builders, recording fakes and per-test environment. A
 * test sets answers on the fakes of the cook layer, the task model or the main view, runs the code
 * under test, then reads the arrays the fakes filled in call order. The environment works through
 * hooks: it prepares the shared debounce, logger and layout size before a test and resets the
 * process-wide objects after it, so one test's state does not reach the next.
 */
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { KDSOverlay } from "../../cards/tabs/kds-overlay";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { DeviceManager } from "../../device/device-manager";
import { resetGlobalNotifiersForTests } from "../../facade/vo/global-notifiers";
import { LsConnectVO } from "../../facade/vo/ls-connect-vo";
import { Logger } from "../../log/app-logger";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { ClickShake } from "../../utils/click-shake";
import { resetKitchenSeams } from "./kitchen-seams";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { StrokeItemRequest } from "../../facade/fulfill/request/stroke-item-request";
import {
  KITCHEN_TAB_VIEW_TYPES,
  KitchenStationBO,
  StationViewBO,
} from "../../entities/setting/kitchen-station-bo";
import type { SearchTipBO } from "../../entities/fulfill/search-tip-bo";
import type { AppError } from "../../ground/app-error";
import type { Either } from "../../ground/either";
import { KDSEventTask, TaskCenter } from "../../lan/lifecycle/task-center";
import { ErrorEntity } from "../../utils/error-entity";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import type { ViewState } from "../../facade/view-state";
import type { KitchenCookSeams, ReturnDishSeam } from "./kitchen-cook-seams";
import type { PresenterLog } from "../../screen-kit/presenter-log";
import type { IStationMainView } from "./station-main-view";
import { TaskModel } from "./task-model";

/** A station of the given view codes, in the given order. */
export function stationOf(codes: readonly string[], name: string | null = "热菜档口"): KitchenStationBO {
  // The id is fixed, so two stations built here differ only in name and views. An empty code list
  // gives a station with an empty view list, and an explicit null name stays null, because the
  // default applies only when the argument is left out or undefined.
  return new KitchenStationBO({
    id: 11013n,
    stationName: name,
    stationType: "KITCHEN",
    viewList: codes.map((viewType) => new StationViewBO({ viewType })),
  });
}

export const ALL_KITCHEN_VIEWS: readonly string[] = KITCHEN_TAB_VIEW_TYPES;

/**
 * All three levels append to the same array without a level mark, so a test can check the text and
 * order of lines but not their severity. Called without an argument, it keeps the lines in an
 * array no one else can reach.
 */
export const silentPresenterLog = (lines: string[] = []): PresenterLog => ({
  d: (m) => void lines.push(m),
  i: (m) => void lines.push(m),
  e: (m) => void lines.push(m),
});

/** Records what the cook layer is asked; `batchMode` and `returns` can be set by the test. */
export class RecordingCookSeams implements KitchenCookSeams {
  readonly fetched: LeftTabIdxEnum[] = [];
  readonly calls: string[] = [];
  batchMode = false;
  /**
   * These arrows push into the same `calls` array as `resetCookSource`, so the order of calls
   * across both seams can be checked. Set it to null to test the path where there is no
   * return-dish seam.
   */
  returns: ReturnDishSeam | null = {
    createReturnDish: () => void this.calls.push("createReturnDish"),
    // Recorded under a name that differs from the method's, so an expectation must look for
    // "returnAutoFetch".
    autoFetch: () => void this.calls.push("returnAutoFetch"),
    manualSetByPushMessage: () => void this.calls.push("manualSetByPushMessage"),
  };

  /** The view state each fetch answers with; none by default. */
  answer: ViewState<unknown> | null = null;

  /**
   * Reads `answer` at the moment of the call: changing it later affects only later fetches.
   */
  fetchTab(kind: LeftTabIdxEnum): Promise<ViewState<unknown> | null> {
    this.fetched.push(kind);
    return Promise.resolve(this.answer);
  }
  isDishBatchMode(): boolean {
    return this.batchMode;
  }
  currentType(): string | null {
    return null;
  }
  resetCookSource(): void {
    this.calls.push("resetCookSource");
  }
  returnDish(): ReturnDishSeam | null {
    return this.returns;
  }
}

type Answer = ErrorEntity | Promise<ErrorEntity>;

/**
 * The default data is built anew on each call, so answers do not share one object. Passing null
 * keeps null as the data, while undefined falls back to the default.
 */
export const ok = (data: unknown = new CommonBizDTO({ state: true, hint: null, failReason: null })) =>
  new ErrorEntity("0", "", "", data);

/** A model answering what the test sets, recording each call by name with its arguments. */
export class FakeTaskModel extends TaskModel {
  readonly calls: { name: string; args: unknown[] }[] = [];
  /**
   * Keyed by method name. A plain value is given again on every call; a function runs once per
   * call, so it can answer differently each time. The compiler does not check the key: a misspelt
   * one is never read and the method answers `ok()`.
   */
  answers: Partial<Record<string, Answer | (() => Answer)>> = {};

  /**
   * The call is recorded before its answer is looked up, so it shows up even while the answer is
   * pending or when it rejects. A promise set by the test is followed as it is, which lets the
   * test hold a stroke open and settle it later.
   */
  private answer(name: string, args: unknown[]): Promise<ErrorEntity> {
    this.calls.push({ name, args });
    const given = this.answers[name];
    const value = typeof given === "function" ? given() : (given ?? ok());
    return Promise.resolve(value);
  }

  /**
   * One argument list per call, oldest first; a method that was not called gives an empty array.
   * After `undoLastStroke("a")` and `undoLastStroke("b")` the result is [["a"], ["b"]].
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  override strokeDishItem(...args: [string[], number, string]) {
    return this.answer("strokeDishItem", args);
  }
  override strokeComboDishItem(...args: [string, number, string]) {
    return this.answer("strokeComboDishItem", args);
  }
  override batchStrokeDishes(...args: [StrokeItemRequest[], number, string]) {
    return this.answer("batchStrokeDishes", args);
  }
  override undoLastStroke(...args: [string]) {
    return this.answer("undoLastStroke", args);
  }
  override strokeDishItemByCode(...args: [string, string]) {
    return this.answer("strokeDishItemByCode", args);
  }
  override strokeMultiPartDishItem(...args: [string, number]) {
    return this.answer("strokeMultiPartDishItem", args);
  }
  override monitorStrokeDishItemByCode(...args: [string]) {
    return this.answer("monitorStrokeDishItemByCode", args);
  }
  override queryFulfillStat() {
    return this.answer("queryFulfillStat", []);
  }
  /**
   * Throws at the call itself instead of returning a rejected promise, so a `.catch` on the result
   * is not reached.
   */
  override searchBBQTip(): Promise<Either<AppError, SearchTipBO>> {
    throw new Error("not used");
  }
}

/** A view recording every call as "name(args)". */
export function recordingView(calls: string[]): IStationMainView {
  // Strings are written bare and other values as JSON, so `showToast("hi", true)` becomes
  // "showToast(hi|true)". An undefined argument leaves an empty slot, and a bigint throws, since
  // JSON cannot hold one.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(
        `${name}(${args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join("|")})`,
      );
  return {
    showGuideHistory: rec("showGuideHistory"),
    showHeating: rec("showHeating"),
    showHeatingGuide: rec("showHeatingGuide"),
    showToast: rec("showToast"),
    showDishNotBound: rec("showDishNotBound"),
    showGlobalMessage: rec("showGlobalMessage"),
    onDishStrokeResult: rec("onDishStrokeResult"),
    onUndoDishStrokeResult: rec("onUndoDishStrokeResult"),
    onDishStrokeScanFailResult: rec("onDishStrokeScanFailResult"),
  };
}

/** The event tasks the start-up registers, plus an audio task that counts its starts. */
export function registerKitchenEventTasks(center: TaskCenter): { sounds: () => number } {
  let sounds = 0;
  class CountingAudio extends KDSEventTask {
    constructor() {
      super("audio_event_task");
    }
    protected override async onEvent(): Promise<void> {
      sounds++;
    }
  }
  for (const name of ["refund_dish", "join_merge_dish", "multi_part_dish"])
    center.createTaskIfNotExists(new KDSEventTask(name));
  center.createTaskIfNotExists(new CountingAudio());
  // Hands out a function because a plain number would stay at the count of this moment, zero.
  return { sounds: () => sounds };
}

export const strokeOf = (num: number, ids: string[]) => new StrokeItemRequest({ num, taskFlowIds: ids });

/** Gives the application a logger whose lines the test can read. */
export function recordingLogger(): string[] {
  const lines: string[] = [];
  // Replaces the logger on the shared application context. The filter lets every event through and
  // the printer keeps only its message. The environment below drops the array it gets, so a test
  // that wants to read lines calls this again and reads the new array.
  ApplicationContext._getInstance().logger = new Logger(
    { shouldLog: () => true },
    { log: (event) => [String(event.message)] },
    { output: (event) => lines.push(...event.lines) },
  );
  return lines;
}

/**
 * Before each test of the file: a recording logger, a full-screen layout size and an open
 * debounce; after it, every process-wide part the kitchen screen touches is reset.
 */
export function kitchenTestEnv(): void {
  beforeEach(() => {
    ClickShake.lastAccepted = 0;
    recordingLogger();
    // Every element reports this size, since a test DOM without layout would measure zero.
    // `vi.restoreAllMocks` takes the spy off again.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  });
  afterEach(() => {
    // Unmounting comes first, so components run their teardown while the shared objects they may
    // use are still in place.
    cleanup();
    vi.restoreAllMocks();
    resetLumo();
    resetKitchenSeams();
    KDSOverlay.resetForTest();
    resetGlobalNotifiersForTests();
    LsConnectVO.resetForTests();
    TaskCenter.reset();
    DeviceManager.resetForTests();
    ServiceContainer.resetForTest();
    ApplicationContext.resetForTest();
  });
}
