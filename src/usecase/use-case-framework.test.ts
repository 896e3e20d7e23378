/*
 * Runs small use cases through the aspect chain and checks what comes out at each end: the value
 * the caller gets, the captured cloud points, the logged errors and the posted events. The login,
 * logging and cache aspects are the real ones, fed by fakes that write into variables shared by
 * the whole suite and renewed before each test. Order matters throughout: aspects have to be
 * registered before a use case is constructed, since the constructor takes its own list of them.
 * The last group leaves use cases aside and checks how a parameter stores its extensions.
 */
import { BusinessLogicError, NetworkError } from "../lan/calls/rpc-errors";
import { AppError } from "../ground/app-error";
import { type Either, Left, left, Right, right } from "../ground/either";
import { KDSBizLineFactory } from "../stability/kds-biz-line-factory";
import { captureCloudPoints } from "../stability/testing";
import { UserPerspectivePref } from "../stability/user-perspective-pref";
import { AttachRuntimeParamType, BaseParam, ParamsExt } from "./base-param";
import { BaseUseCase } from "./base-use-case";
import { CacheAspectImpl } from "./cache-aspect";
import { CleanArchitectureBuilder } from "./clean-architecture-builder";
import type { CommonAspect, Proceed } from "./common-aspect";
import { LoggingAspectImpl } from "./logging-aspect";
import { LoginAspectImpl } from "./login-aspect";
import { LoginOutEvent } from "./login-out-event";

class BaseRequest extends BaseParam {
  /**
   * The initial null creates the property, which the logging aspect looks for with `in` before it
   * writes the trace id here.
   */
  requestId: string | null = null;
  /**
   * The login aspect puts `String(params)` in its log line, so a fixed text lets the tests compare
   * whole lines.
   */
  override toString() {
    return "BaseRequest{}";
  }
}
class StationIdRequest extends BaseRequest {}

/**
 * Wide on purpose: a plain string is neither side of an either, and a `Left` holding a string is a
 * failure without an `AppError`.
 */
type Outcome = Either<AppError | string, string> | string;

/**
 * The class name is test data: run with a `BaseRequest` it gives
 * "LoadKdsLocalConfigUseCaseImpl_BaseRequest", which is on the logging black list.
 */
class LoadKdsLocalConfigUseCaseImpl extends BaseUseCase<Outcome, BaseRequest> {
  constructor(private readonly answer: () => Promise<Outcome>) {
    super();
  }
  execute(): Promise<Outcome> {
    return this.answer();
  }
}
/**
 * Behaves like its parent, but its own constructor name keeps the derived run-time name off the
 * black list.
 */
class CaseKdsStrokeImpl extends LoadKdsLocalConfigUseCaseImpl {}

let cloud: ReturnType<typeof captureCloudPoints>;
let logged: string[];
let posted: object[];

/**
 * The first pushed runs innermost, so this gives Cache(Logging(Login(execute))). Call it before
 * constructing the use case under test.
 */
function registerAspects() {
  const aspects = CleanArchitectureBuilder.instance.aspects;
  aspects.push(new LoginAspectImpl({ logError: (m) => logged.push(m), post: (e) => posted.push(e) }));
  aspects.push(new LoggingAspectImpl());
  aspects.push(new CacheAspectImpl());
}

beforeEach(() => {
  cloud = captureCloudPoints();
  logged = [];
  posted = [];
  // Drops the singleton with its aspects, so a test that registers none runs the bare `execute`.
  CleanArchitectureBuilder.resetForTests();
  KDSBizLineFactory.resetForTests();
  UserPerspectivePref.resetForTests();
});
afterEach(() => cloud.restore());

describe("executeWithAspect", () => {
  it("runs Cache(Logging(Login(execute))) and handles the value inside out", async () => {
    const order: string[] = [];
    const tracer = (name: string): CommonAspect => ({
      execute<R, P>(proceed: Proceed<R, P>, params: P | null) {
        order.push(`${name}>`);
        const future = proceed(params);
        // This handler is attached before the chain awaits the same promise, so it runs before any
        // outer aspect's handler; that gives "<Login", "<Logging", "<Cache".
        void future.then(() => order.push(`<${name}`));
        return future;
      },
    });
    const aspects = CleanArchitectureBuilder.instance.aspects;
    aspects.push(tracer("Login"), tracer("Logging"), tracer("Cache"));
    const useCase = new CaseKdsStrokeImpl(async () => {
      order.push("execute");
      return "done";
    });
    // The use case already holds its own list, so "late" must not show up in the order below.
    aspects.push(tracer("late"));
    await expect(useCase.executeWithAspect(new BaseRequest())).resolves.toBe("done");
    order.push("caller");
    expect(order).toEqual([
      "Cache>",
      "Logging>",
      "Login>",
      "execute",
      "<Login",
      "<Logging",
      "<Cache",
      "caller",
    ]);
  });

  it("writes start and end with the request's id equal to the line's trace id", async () => {
    registerAspects();
    const request = new BaseRequest();
    const useCase = new CaseKdsStrokeImpl(async () => {
      // Seen from inside `execute`, exactly one point exists: the start is written before the call
      // proceeds.
      expect(cloud.json()).toHaveLength(1);
      return right("x");
    });
    await useCase.executeWithAspect(request);
    const [start, end] = cloud.json();
    expect(start).toMatchObject({
      usage: "L",
      biz_category: "auto_line",
      biz_property: "CaseKdsStrokeImpl_BaseRequest",
      biz_extra1: "nw",
      over: false,
    });
    expect(end).toMatchObject({
      usage: "X_SB",
      biz_property: "CaseKdsStrokeImpl_BaseRequest",
      over: true,
      status: true,
    });
    expect(request.requestId).toMatch(/^[0-9a-f]{32}$/);
    expect(start.trace_id).toBe(request.requestId);
    expect(end.trace_id).toBe(request.requestId);
  });

  it("keeps a run-time name the caller attached", async () => {
    registerAspects();
    const request = new BaseRequest();
    // `executeWithAspect` derives a name only when none is attached, so this one survives and
    // labels both points.
    request.attachExt(AttachRuntimeParamType.fromName("get_fulfill_bbq_nw"));
    await new CaseKdsStrokeImpl(async () => right("x")).executeWithAspect(request);
    expect(cloud.json().map((p) => p.biz_property)).toEqual(["get_fulfill_bbq_nw", "get_fulfill_bbq_nw"]);
  });

  it("writes no points for black-listed calls and leaves their result unchanged", async () => {
    registerAspects();
    const failure = left(new AppError("E", "m"));
    const local = new BaseRequest();
    const unread = new StationIdRequest();
    // The black list is matched against the attached name, not the class: this silences a
    // `CaseKdsStrokeImpl` call that would otherwise be traced.
    unread.attachExt(
      AttachRuntimeParamType.fromName("CaseKdsFulfillCheckUnreadRefundFulfillItemImpl_StationIdRequest"),
    );
    await expect(
      new LoadKdsLocalConfigUseCaseImpl(async () => failure).executeWithAspect(local),
    ).resolves.toBe(failure);
    await new CaseKdsStrokeImpl(async () => right("x")).executeWithAspect(unread);
    expect(cloud.points).toEqual([]);
    // A black-listed call returns before the trace line is created, so no id is ever written to
    // the request.
    expect([local.requestId, unread.requestId]).toEqual([null, null]);
  });

  it("writes the error point with the error's code and message", async () => {
    registerAspects();
    await new CaseKdsStrokeImpl(async () =>
      left(new AppError("ERROR_INTERNAL", "内部错误")),
    ).executeWithAspect(new BaseRequest());
    expect(cloud.json()[1]).toMatchObject({
      status: false,
      err_code: "ERROR_INTERNAL",
      err_message: "内部错误",
      over: true,
    });
  });

  it("writes only a start point for a plain value or a thrown exception, which reaches the caller unchanged", async () => {
    registerAspects();
    await new CaseKdsStrokeImpl(async () => "plain").executeWithAspect(new BaseRequest());
    const boom = new Error("boom");
    await expect(
      new CaseKdsStrokeImpl(() => Promise.reject(boom)).executeWithAspect(new BaseRequest()),
    ).rejects.toBe(boom);
    // One start point per call: a plain value reads as side "none" and a rejection meets an empty
    // handler, so neither line is closed.
    expect(cloud.json().map((p) => p.over)).toEqual([false, false]);
    expect(logged).toEqual([]);
  });

  it("fails with a type error when a step answers a value of another type", async () => {
    class StrictCase extends CaseKdsStrokeImpl {
      protected override isResult(value: unknown): value is Outcome {
        return value instanceof Left || value instanceof Right;
      }
    }
    // With no aspects registered the chain is `execute` alone, and `isResult` is never consulted.
    await expect(
      new StrictCase(async () => "not a result").executeWithAspect(new BaseRequest()),
    ).resolves.toBe("not a result");
    // A new instance is needed to pick these up; the check then fails at the innermost wrapper,
    // and the rejection passes outwards.
    registerAspects();
    await expect(
      new StrictCase(async () => "not a result").executeWithAspect(new BaseRequest()),
    ).rejects.toThrow(TypeError);
  });
});

describe("login aspect", () => {
  it.each([
    ["LOGIN_NEEDED", 1],
    ["LOGIN_EXPIRE", 1],
    ["MASTER_VERSION_LOW", 1],
    ["ERROR_INTERNAL", 0],
  ])("logs a failure with %s and posts %i log-out events", async (code, events) => {
    registerAspects();
    await new CaseKdsStrokeImpl(async () => left(new AppError(code, "m"))).executeWithAspect(
      new BaseRequest(),
    );
    expect(logged).toEqual([`params :BaseRequest{}, AppError(code: ${code}, message: m, extra: {})`]);
    expect(posted).toHaveLength(events);
    posted.forEach((event) => expect(event).toBeInstanceOf(LoginOutEvent));
  });

  it("logs every kind of application error in its own text form", async () => {
    registerAspects();
    const errors = [new NetworkError("no remoteAddress"), new BusinessLogicError("LOGIN_NEEDED", "请登录")];
    for (const error of errors) {
      await new CaseKdsStrokeImpl(async () => left(error)).executeWithAspect(new BaseRequest());
    }
    expect(logged).toEqual(errors.map((error) => `params :BaseRequest{}, ${error.toString()}`));
    expect(logged[0]).toContain("NetworkError(code: network_error");
    expect(logged[1]).toContain("BusinessLogicError(code: LOGIN_NEEDED");
    // Only the second error carries a log-out code; "network_error" is logged without an event.
    expect(posted).toHaveLength(1);
  });

  it("does nothing for a success or a failure that is no application error", async () => {
    registerAspects();
    // The code is here the payload of a success, and in the next call a bare string in a `Left`,
    // which reads as a failure with a null error.
    await new CaseKdsStrokeImpl(async () => right("LOGIN_EXPIRE")).executeWithAspect(new BaseRequest());
    await new CaseKdsStrokeImpl(async () => left("LOGIN_EXPIRE")).executeWithAspect(new BaseRequest());
    expect(logged).toEqual([]);
    expect(posted).toEqual([]);
  });
});

describe("parameter extensions", () => {
  class CloudSyncParams extends ParamsExt {
    constructor(readonly n: number) {
      super();
    }
  }
  class HistoryTypeParam extends ParamsExt {}

  it("keeps one extension per type, in the position of the first", () => {
    const request = new BaseRequest();
    request.attachExt(new CloudSyncParams(1));
    request.attachExt(new HistoryTypeParam());
    const second = new CloudSyncParams(2);
    // Setting an existing `Map` key keeps its place, so the list goes from [1, history] to [2,
    // history], not [history, 2].
    request.attachExt(second);
    expect(request.getExt(CloudSyncParams)).toBe(second);
    expect(request.getAllRules()).toEqual([second, expect.any(HistoryTypeParam)]);
    expect(request.getExt(AttachRuntimeParamType)).toBeNull();
    // Each call spreads the map into a new array, so changing a returned list leaves the request's
    // extensions alone.
    expect(request.getAllRules()).not.toBe(request.getAllRules());
  });
});
