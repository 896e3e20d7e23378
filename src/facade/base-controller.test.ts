/*
 * Exercises fetching, disposal and the state methods of `BaseController`, then
 * `ActionController.perform`, without React or a host. The test controller takes its answer source
 * and its hook results from public fields, which the tests swap between calls. Promises resolved
 * by hand decide which of two overlapping fetches is answered first, and a MobX reaction records
 * the states published in between as short tuples.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { VirtualClock } from "../../test/pos-host/virtual-clock";
import { BusinessLogicError } from "../lan/calls/rpc-errors";
import { AppError } from "../ground/app-error";
import { left, right } from "../ground/either";
import { ActionController, type ToastCallback } from "./action-controller";
import { BaseController } from "./base-controller";
import { BaseVO, type IAdapter } from "./base-vo";
import type { ControllerDeps } from "./controller-deps";
import type { FacadeResult } from "./facade-repo";
import { ViewState } from "./view-state";

/**
 * Empty holds for an empty list but not for a null `bo`, so a failure's view object does not count
 * as an empty answer.
 */
class DishesVO extends BaseVO<string[]> {
  constructor(bo: string[] | null, error: AppError | null = null) {
    super({ bo, error, empty: bo !== null && bo.length === 0 });
  }
}

const adapter: IAdapter<string[], DishesVO> = {
  convert: (result) => (result.isRight ? new DishesVO(result.value) : new DishesVO(null, result.value)),
  createEmptyVO: () => new DishesVO([]),
  createErrorVO: (error) => new DishesVO(null, error),
};

function deferred() {
  let resolve!: (value: FacadeResult<string[]>) => void;
  const promise = new Promise<FacadeResult<string[]>>((r) => (resolve = r));
  return { promise, resolve };
}

class DishesController extends BaseController<string[], DishesVO> {
  readonly lines: string[] = [];
  next: () => Promise<FacadeResult<string[]>> = async () => right(["宫保鸡丁"]);
  changed = true;

  constructor(deps: ControllerDeps = {}) {
    // The arrow reads `this.lines` when a line is logged, not when it is created. The field is set
    // up after `super` returns, so a line logged inside the base constructor would not reach it.
    // Spreading `deps` last lets a test replace the log.
    super(adapter, { log: { i: (line) => this.lines.push(line) }, ...deps });
  }

  protected override fetchFromBO(): Promise<FacadeResult<string[]>> {
    return this.next();
  }

  protected override voChanged(): boolean {
    return this.changed;
  }

  earlier = false;
  protected override showsEarlierAnswers(): boolean {
    return this.earlier;
  }

  protected override fetchFromSync(): FacadeResult<string[]> {
    return right(["同步"]);
  }
}

/**
 * In order: the data's `bo`, the message, loading, error. An undefined first value means that no
 * view object has been published, while null would mean one without a `bo`.
 */
type Shown = [string[] | null | undefined, string | null, boolean, boolean];
const shown = (s: ViewState<DishesVO>): Shown => [s.data?.bo, s.message, s.isLoading, s.hasError];

const disposers: (() => void)[] = [];
// `splice(0)` empties the list as it hands the disposers out, so none of them runs again after a
// later test.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/**
 * A reaction runs on changes and not for the state it starts with, so the record begins with the
 * first publish after this call.
 */
function watch(controller: DishesController): Shown[] {
  const states: Shown[] = [];
  disposers.push(
    reaction(
      () => controller.viewState,
      (s) => states.push(shown(s)),
    ),
  );
  return states;
}

async function withData(): Promise<DishesController> {
  const controller = new DishesController();
  await controller.fetch();
  return controller;
}

/** Two fetches of one controller, both waiting for their answers. */
function overlapping(earlier = false) {
  // `fetch` runs synchronously up to its first await, so the first call has already taken
  // `older.promise` when `next` is replaced. The older fetch is generation 1 and the newer one
  // generation 2.
  const controller = new DishesController();
  controller.earlier = earlier;
  const older = deferred();
  const newer = deferred();
  controller.next = () => older.promise;
  const first = controller.fetch();
  controller.next = () => newer.promise;
  const second = controller.fetch();
  return { controller, older, newer, first, second };
}

describe("BaseController.fetch", () => {
  it("publishes loading, loading cleared, then the data", async () => {
    const controller = new DishesController();
    const states = watch(controller);
    const vo = await controller.fetch();
    expect(vo?.bo).toEqual(["宫保鸡丁"]);
    // The message starts as null and becomes "" with the first success. Three publishes each bump
    // the revision once, and no notify ids add to it, hence the 3 below.
    expect(states).toEqual([
      [undefined, null, true, false],
      [undefined, null, false, false],
      [["宫保鸡丁"], "", false, false],
    ]);
    expect(controller.lines).toEqual(["clean:fetch DishesController"]);
    expect(controller.revision).toBe(3);
  });

  it("a failure keeps the old data and shows the error's message", async () => {
    const controller = await withData();
    controller.next = async () => left(new BusinessLogicError("E1", "档口不存在"));
    const vo = await controller.fetch();
    expect(vo?.error?.message).toBe("档口不存在");
    expect(shown(controller.viewState)).toEqual([["宫保鸡丁"], "档口不存在", false, true]);
  });

  // The phase depends on what was shown before the failure: nothing gives "error", dishes give
  // "content" and an empty list gives "empty". `hasError` is set in each case, so the phase alone
  // decides whether the failure covers the view.
  it.each<[string, string[] | null, () => Promise<FacadeResult<string[]>>, string]>([
    ["no answer yet: the failure covers the view", null, async () => left(new AppError("-99", "x")), "error"],
    [
      "dishes shown: they stay through a failure",
      ["宫保鸡丁"],
      async () => left(new AppError("-99", "x")),
      "content",
    ],
    [
      "dishes shown: they stay through an exception",
      ["宫保鸡丁"],
      () => Promise.reject(new Error("断线")),
      "content",
    ],
    [
      "an empty answer stays empty through a failure",
      [],
      async () => left(new AppError("-99", "x")),
      "empty",
    ],
  ])("%s", async (_, first, failing, phase) => {
    const controller = new DishesController();
    if (first !== null) {
      controller.next = async () => right(first);
      await controller.fetch();
    }
    controller.next = failing;
    // With loading on, the loading publishes set `empty` to false on the way. The second round
    // therefore checks that `publishFailure` takes it back from the data still shown.
    for (const enableLoading of [false, true]) {
      await controller.fetch({ enableLoading });
      expect(controller.viewState.hasError).toBe(true);
      expect(controller.viewState.phase).toBe(phase);
    }
  });

  it("with enableError false a failure changes nothing but the loading flags", async () => {
    const controller = await withData();
    controller.next = async () => left(new AppError("E1", "失败"));
    const states = watch(controller);
    await controller.fetch({ enableError: false });
    expect(states).toEqual([
      [["宫保鸡丁"], "", true, false],
      [["宫保鸡丁"], "", false, false],
    ]);
  });

  // The refusal is checked after the loading flag was cleared and before the view object is
  // processed or published, so the spinner ends while the old dishes stay.
  it("a view object that voChanged refuses leaves the data while clearing the loading flag", async () => {
    const controller = await withData();
    controller.changed = false;
    controller.next = async () => right(["鱼香肉丝"]);
    await controller.fetch();
    expect(shown(controller.viewState)).toEqual([["宫保鸡丁"], "", false, false]);
  });

  // With errors enabled the caller gets an error view object, whose `bo` is null; with them
  // disabled it gets the view object already shown. The exception is logged in both cases.
  it.each([
    [true, [["宫保鸡丁"], "Error: 断线", false, true], null],
    [false, [["宫保鸡丁"], "", false, false], ["宫保鸡丁"]],
  ])("an exception never escapes (enableError %s)", async (enableError, state, answered) => {
    const controller = await withData();
    controller.next = () => Promise.reject(new Error("断线"));
    const vo = await controller.fetch({ enableError });
    expect(vo?.bo ?? null).toEqual(answered);
    expect(shown(controller.viewState)).toEqual(state);
    expect(controller.lines.at(-1)).toMatch(
      /^clean:fetch DishesController :Error : Error: 断线 stackTrace: Error: 断线\n/,
    );
  });

  it("an answer of a superseded fetch clears the loading flag but never publishes over the newer one", async () => {
    const { controller, older, newer, first, second } = overlapping();
    newer.resolve(right(["新"]));
    await second;
    expect(shown(controller.viewState)).toEqual([["新"], "", false, false]);
    // Generation 1 is no longer current, so its failure is not published. The caller that awaited
    // it still receives its own error, as the next line checks.
    older.resolve(left(new AppError("E1", "旧的失败")));
    expect((await first)?.error?.message).toBe("旧的失败");
    expect(shown(controller.viewState)).toEqual([["新"], "", false, false]);
  });

  it("an older answer arriving first is not published either; the newer one is", async () => {
    const { controller, older, newer, first, second } = overlapping();
    older.resolve(right(["旧"]));
    await first;
    // The older answer clears the loading flag although the newer fetch is still running; its data
    // is dropped, so there is nothing to show yet.
    expect(shown(controller.viewState)).toEqual([undefined, null, false, false]);
    newer.resolve(right(["新"]));
    await second;
    expect(shown(controller.viewState)).toEqual([["新"], "", false, false]);
  });

  describe("a controller that shows earlier answers", () => {
    // An early answer needs a generation above the shown one, here 1 > 0, and no error. That is
    // why the failure leaves the view as it was, apart from the loading flag.
    it.each<[string, FacadeResult<string[]>, Shown]>([
      ["an older answer arriving first is shown at once", right(["旧"]), [["旧"], "", false, false]],
      [
        "an older failure shows nothing",
        left(new AppError("E1", "旧的失败")),
        [undefined, null, false, false],
      ],
    ])("%s, until the newer one replaces it", async (_, answer, meanwhile) => {
      const { controller, older, newer, first, second } = overlapping(true);
      older.resolve(answer);
      await first;
      expect(shown(controller.viewState)).toEqual(meanwhile);
      newer.resolve(right(["新"]));
      await second;
      expect(shown(controller.viewState)).toEqual([["新"], "", false, false]);
    });

    // Either call takes generation 3 and records it as shown, so the older answer fails the test 1
    // > 3 and is dropped even though this controller accepts early answers.
    it.each([
      ["a newer answer shown", (c: DishesController) => c.fetch()],
      ["a synchronous answer", (c: DishesController) => Promise.resolve(c.fetchSync())],
    ])("an older answer arriving after %s is not", async (_, supersede) => {
      const { controller, older, newer, first } = overlapping(true);
      newer.resolve(right(["新"]));
      controller.next = () => newer.promise;
      await supersede(controller);
      const after = shown(controller.viewState);
      older.resolve(right(["旧"]));
      await first;
      expect(shown(controller.viewState)).toEqual(after);
      expect(after[0]).not.toEqual(["旧"]);
    });
  });
});

describe("BaseController.dispose", () => {
  // Opens the protected `own` and `startTimer` to the tests.
  class OwningController extends DishesController {
    hold(resource: (() => void) | { dispose(): void }) {
      return this.own(resource);
    }
    timer(ms: number, task: () => void) {
      return this.startTimer(ms, task);
    }
  }

  it("releases what it owns once, newest first, even past a failing release; later ones at once", () => {
    const clock = new VirtualClock();
    const controller = new OwningController({ clock });
    const released: string[] = [];
    controller.hold(() => released.push("reaction"));
    controller.hold(() => {
      throw new Error("listener gone");
    });
    controller.hold({ dispose: () => released.push("listener") });
    const fired: string[] = [];
    controller.timer(100, () => fired.push("early"));
    controller.timer(5_000, () => fired.push("late"));
    // The early timer fires here and removes itself from the owned resources before its task runs,
    // so `dispose` is left with the late timer and the three held releases.
    clock.advance(100);
    controller.dispose();
    controller.dispose();
    clock.advance(5_000);
    // Release runs backwards: the late timer, the listener, the one that throws, then the
    // reaction. The throw is logged and does not stop the loop, and the second `dispose` adds
    // nothing.
    expect([released, fired, clock.timerCount]).toEqual([["listener", "reaction"], ["early"], 0]);
    expect(controller.lines.at(-1)).toContain("clean:fetch OwningController :Error : Error: listener gone");
    // Once disposed, the controller releases a resource as soon as it is handed over, so a late
    // listener cannot leak.
    controller.hold(() => released.push("after"));
    expect(released.at(-1)).toBe("after");
  });

  it("an answer that arrives after dispose publishes nothing, and a fetch after it asks nothing", async () => {
    const { controller, older, first } = overlapping();
    // Watching starts after both loading states were published, so an empty record means that
    // nothing came after `dispose`.
    const states = watch(controller);
    controller.dispose();
    older.resolve(right(["迟到的菜"]));
    expect((await first)?.bo).toEqual(["迟到的菜"]);
    expect([states, controller.viewState.data]).toEqual([[], null]);
    let asked = false;
    // `asked` would turn true if the source were called; a disposed controller answers null before
    // it gets there.
    controller.next = async () => ((asked = true), right([]));
    expect([await controller.fetch(), asked]).toEqual([null, false]);
  });
});

describe("BaseController state", () => {
  it("updateVO publishes the data and notifies only when asked; resetState sends no update", async () => {
    const controller = await withData();
    const before = controller.revision;
    controller.updateVO(new DishesVO(["回锅肉"]), { condition: false });
    expect([controller.vo?.bo, controller.revision]).toEqual([["回锅肉"], before]);
    controller.update(["card-1"]);
    // `revisionOf` adds the count of the id to the shared revision. Only card-1 was named, so it
    // gains one while card-2 still equals the shared value.
    expect([controller.revisionOf("card-1"), controller.revisionOf("card-2")]).toEqual([before + 1, before]);
    controller.resetState();
    expect([shown(controller.viewState), controller.revision]).toEqual([
      [undefined, null, false, false],
      before,
    ]);
  });

  // Null counts as "unchanged" in `copyWith`, just like an absent argument. Clearing the data
  // therefore takes a fresh `ViewState`, which is what `resetState` sets.
  it("copyWith without arguments is an equal state and cannot clear the data", () => {
    const state = new ViewState(new DishesVO(["面"]), "m", true, true, true);
    expect(state.copyWith()).toEqual(state);
    expect(state.copyWith({ data: null, message: null }).data?.bo).toEqual(["面"]);
  });
});

class SaveController extends ActionController<string, FacadeResult<boolean>> {
  readonly lines: string[] = [];
  run: (arg: string) => Promise<FacadeResult<boolean>> = async () => right(true);

  constructor() {
    super({ log: { i: (line) => this.lines.push(line) } });
  }

  protected performByCase(arg: string) {
    return this.run(arg);
  }

  protected onActionResult(
    _arg: string,
    result: FacadeResult<boolean>,
    toast: ToastCallback | undefined,
  ): boolean {
    // A refusal is an ordinary result here: it shows its message and answers false without an
    // exception.
    if (result.isLeft) toast?.(result.value.message);
    return result.isRight;
  }
}

describe("ActionController.perform", () => {
  // The refusal comes back as a result and reaches `onActionResult`, which shows the toast. The
  // exception skips that method, and the default `onActionException` shows nothing, so its toast
  // list stays empty.
  it.each([
    ["a success", async () => right(true), true, []],
    ["a refusal", async () => left(new AppError("E", "已被占用")), false, ["已被占用"]],
    ["an exception", () => Promise.reject(new Error("断线")), false, []],
  ])("%s", async (_name, run, answer, toasts) => {
    const controller = new SaveController();
    controller.run = run as SaveController["run"];
    const loading: [string, boolean][] = [];
    const toasted: string[] = [];
    const ok = await controller.perform("a", {
      loading: (text, show) => loading.push([text, show]),
      toast: (m) => toasted.push(m),
    });
    // The loading calls are the same in all three rows: an exception hides the layer from the
    // catch block instead of after the command.
    expect([ok, loading, toasted]).toEqual([
      answer,
      [
        ["操作中...", true],
        ["", false],
      ],
      toasts,
    ]);
    // The first line is compared because the exception row logs a second one with the failure.
    expect(controller.lines[0]).toBe("clean:action SaveController");
  });
});
