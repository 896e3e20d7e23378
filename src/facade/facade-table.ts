/**
 * One table per facade: each host operation is declared once, as its action path, request
 * class, answer class and options, and everything else is made from that line.
 *
 * Naming: the path's segments in lower camel case name the repository operation, `Case` + the
 * same words in upper camel case the use case (its registry key and type), + `Impl` its
 * implementation ("/kds/fulfill/strokeFulfillItem" gives `kdsFulfillStrokeFulfillItem`,
 * `CaseKdsFulfillStrokeFulfillItem`, `CaseKdsFulfillStrokeFulfillItemImpl`). The Impl's class
 * name, with the request's class name, makes the call's trace-line name
 * ("CaseKdsFulfillStrokeFulfillItemImpl_StrokeItemRequest").
 *
 * Adding a facade (one file per facade, `src/facade/<area>/<name>-facade.ts`):
 *
 * ```ts
 * // 1. each request with keys of its own in `request/`, declared with `request()`
 * //    (see entities/core/request-schema.ts)
 * // 2. the table, rows in the registry's order:
 * export const printerFacade = facadeTable("PrinterFacadeRepo", [
 *   operation("/kds/printer/checkFailTask", BaseRequest, CommonBizBO),
 *   operation("/kds/printer/switchPrintChannel", SwitchPrintChannelRequest, CommonBizBO, { required: true }),
 * ]);
 * export type PrinterCases = CaseTypes<typeof printerFacade>;
 * // 3. one `registerFacade(registry, printerFacade)` line at its place in `KdsBoInjector.setup`.
 *
 * // A caller: the key is typed, so the request and the answer are checked.
 * const result = await DependencyRegistry.getInstance()
 *   .get(printerFacade.cases.CaseKdsPrinterSwitchPrintChannel)
 *   .executeWithAspect(new SwitchPrintChannelRequest({ ... }));
 * if (result.isLeft) showToast(result.value.message);
 *
 * // A decorated use case re-registered under the same key:
 * class CaseKdsPrinterCheckFailTaskV2 extends printerFacade.impls.CaseKdsPrinterCheckFailTaskImpl {}
 * registry.registerLazySingleton(printerFacade.cases.CaseKdsPrinterCheckFailTask,
 *   () => new CaseKdsPrinterCheckFailTaskV2(registry.get(printerFacade.repo)));
 * ```
 *
 * Options: `required` refuses an absent request unsent; `guard` answers an error instead of
 * sending (checked first, with the request as given).
 *
 * A use case that the registry holds although nothing executes it (the LAN link's own clients
 * do that work) is a `registeredOnly` row: its key and implementation exist, it keeps no
 * repository, and executed after all it answers the error `NOT_A_FACADE_OPERATION`. Nothing here throws to callers: a refused command, a failed
 * envelope, no link, an unreadable answer, a missing required request and a guard's refusal
 * all come back as the left side, an `AppError`.
 */
import { AppError } from "../ground/app-error";
import { Left, left, Right } from "../ground/either";
import type { KdsLanSource } from "../lan/clients/kds-query-params";
import { DependencyToken } from "../core/dependency-registry";
import { BaseUseCase } from "../usecase/base-use-case";
import type { BaseRequest } from "./base-request";
import type { FacadeCaseEntry, FacadeRegistration } from "./facade-registration";
import {
  FacadeRepoBase,
  type AnswerClass,
  type FacadeOperation,
  type FacadeResult,
  type OperationOptions,
  type RequestType,
} from "./facade-repo";
import { FacadeUseCase } from "./facade-use-case";

/** One row of a facade table. */
export interface OperationSpec<Path extends string, P extends BaseRequest, T> {
  readonly path: Path;
  readonly request: RequestType<P>;
  readonly answer: AnswerClass<T>;
  readonly options: OperationOptions;
}

type AnySpec = OperationSpec<string, BaseRequest, unknown>;

/** A row without an operation: a use case registered under `name` that nothing executes. */
export interface RegisteredOnlySpec<Name extends string, P extends object, T> {
  readonly registeredOnly: Name;
  readonly request: abstract new (...args: never[]) => P;
  readonly answer: abstract new (...args: never[]) => T;
}

type AnyRegisteredOnly = RegisteredOnlySpec<string, object, unknown>;
type AnyRow = AnySpec | AnyRegisteredOnly;

/** Declares a registered-only use case by its name, request and answer class. */
export function registeredOnly<const Name extends `Case${string}`, P extends object, T>(
  name: Name,
  request: abstract new (...args: never[]) => P,
  answer: abstract new (...args: never[]) => T,
): RegisteredOnlySpec<Name, P, T> {
  return { registeredOnly: name, request, answer };
}

/** Code of the error a registered-only use case answers when it is executed after all. */
export const NOT_A_FACADE_OPERATION = "NOT_A_FACADE_OPERATION";

/** A registered-only use case: it holds nothing, and its work is done by a LAN client. */
export class RegisteredOnlyCase<P extends object, T> extends BaseUseCase<FacadeResult<T>, P> {
  execute(): Promise<FacadeResult<T>> {
    return Promise.resolve(
      left(new AppError(NOT_A_FACADE_OPERATION, `${this.caseName} has no host operation of its own`)),
    );
  }

  protected override isResult(value: unknown): value is FacadeResult<T> {
    return value instanceof Left || value instanceof Right;
  }
}

/** Declares one host operation: a row of a facade table. */
export function operation<const Path extends string, P extends BaseRequest, T>(
  path: Path,
  request: RequestType<P>,
  answer: AnswerClass<T>,
  options: OperationOptions = {},
): OperationSpec<Path, P, T> {
  return { path, request, answer, options };
}

type Words<S extends string> = S extends `${infer Head}/${infer Rest}`
  ? `${Capitalize<Head>}${Words<Rest>}`
  : Capitalize<S>;
/** "/kds/fulfill/searchTip" → "KdsFulfillSearchTip". */
type UpperName<Path extends string> = Path extends `/${infer Rest}` ? Words<Rest> : Words<Path>;
export type OperationName<Path extends string> = Uncapitalize<UpperName<Path>>;
export type CaseName<Path extends string> = `Case${UpperName<Path>}`;

function upperName(path: string): string {
  return path
    .split("/")
    .filter((word) => word !== "")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join("");
}
export const operationName = (path: string): string => {
  const upper = upperName(path);
  return upper.charAt(0).toLowerCase() + upper.slice(1);
};
export const caseName = (path: string): string => `Case${upperName(path)}`;

type RequestOf<O> = O extends OperationSpec<string, infer P, unknown> ? P : never;
type AnswerOf<O> = O extends OperationSpec<string, BaseRequest, infer T> ? T : never;
type OperationRows<Ops extends readonly AnyRow[]> = Extract<Ops[number], AnySpec>;

/** The repository of a table: one operation per operation row, named by the rule above. */
export type RepoOf<Ops extends readonly AnyRow[]> = {
  readonly [O in OperationRows<Ops> as OperationName<O["path"]>]: FacadeOperation<RequestOf<O>, AnswerOf<O>>;
};

type CaseNameOf<O> =
  O extends OperationSpec<infer Path, BaseRequest, unknown>
    ? CaseName<Path>
    : O extends RegisteredOnlySpec<infer Name, object, unknown>
      ? Name
      : never;
type CaseTypeOf<O> =
  O extends OperationSpec<string, infer P, infer T>
    ? FacadeUseCase<P, T>
    : O extends RegisteredOnlySpec<string, infer P, infer T>
      ? RegisteredOnlyCase<P, T>
      : never;

/** The abstract use-case types of a table, by name. */
export type CaseTypesOf<Ops extends readonly AnyRow[]> = {
  readonly [O in Ops[number] as CaseNameOf<O>]: CaseTypeOf<O>;
};

type OperationMap = Record<string, FacadeOperation<BaseRequest, unknown>>;

/** A use-case implementation: it holds the repository and calls its operation of the same name. */
export class TableCase<Repo, P extends BaseRequest, T> extends FacadeUseCase<P, T> {
  constructor(
    readonly repo: Repo,
    private readonly operationName: string,
  ) {
    super();
  }

  execute(params?: P | null): Promise<FacadeResult<T>> {
    return (this.repo as OperationMap)[this.operationName](params) as Promise<FacadeResult<T>>;
  }
}

export interface FacadeTable<Ops extends readonly AnyRow[]> extends FacadeRegistration<RepoOf<Ops>> {
  readonly operations: Ops;
  /** The repository's implementation, "<repo name>Impl". */
  readonly RepoImpl: new (source: KdsLanSource) => RepoOf<Ops>;
  /** The registry keys, by abstract type name. */
  readonly cases: { readonly [K in keyof CaseTypesOf<Ops>]: DependencyToken<CaseTypesOf<Ops>[K]> };
  /** The implementations of the operation rows, by class name, for decorated subclasses. */
  readonly impls: {
    readonly [O in OperationRows<Ops> as `${CaseName<O["path"]>}Impl`]: new (
      repo: RepoOf<Ops>,
    ) => TableCase<RepoOf<Ops>, RequestOf<O>, AnswerOf<O>>;
  };
}

/** The abstract use-case types of a facade table, by name: `KdsFulfillCases["CaseKdsFulfillSearchTip"]`. */
export type CaseTypes<Table> = Table extends FacadeTable<infer Ops> ? CaseTypesOf<Ops> : never;

/** Gives a made class the name the trace lines and stack traces show. */
function named<C extends abstract new (...args: never[]) => unknown>(cls: C, name: string): C {
  Object.defineProperty(cls, "name", { value: name });
  return cls;
}

function repoClass(name: string, operations: readonly AnySpec[]): new (source: KdsLanSource) => object {
  class TableRepo extends FacadeRepoBase {
    constructor(source: KdsLanSource) {
      super(source);
      for (const spec of operations) {
        Object.defineProperty(this, operationName(spec.path), {
          value: this.operation(spec.path, spec.request, spec.answer, spec.options),
          enumerable: true,
        });
      }
    }
  }
  return named(TableRepo, `${name}Impl`);
}

function registeredOnlyClass(name: string): new () => RegisteredOnlyCase<object, unknown> {
  class RowCase extends RegisteredOnlyCase<object, unknown> {}
  return named(RowCase, `${name}Impl`);
}

function caseClass(path: string): new (repo: object) => TableCase<object, BaseRequest, unknown> {
  const name = operationName(path);
  // The base constructor reads the class name, so the made class is named before any is built.
  class RowCase extends TableCase<object, BaseRequest, unknown> {
    constructor(repo: object) {
      super(repo, name);
    }
  }
  return named(RowCase, `${caseName(path)}Impl`);
}

/**
 * A facade from its table: the repository `repoName` (registry key) with its implementation,
 * and per row a use-case key and implementation, registered in the rows' order.
 */
export function facadeTable<const Ops extends readonly AnyRow[]>(
  repoName: string,
  rows: Ops,
): FacadeTable<Ops> {
  const operations = rows.filter((row): row is AnySpec => "path" in row);
  const RepoImpl = repoClass(repoName, operations);
  const cases: Record<string, DependencyToken<unknown>> = {};
  const impls: Record<string, new (repo: object) => unknown> = {};
  const entries: FacadeCaseEntry<object>[] = [];
  for (const row of rows) {
    const name = "path" in row ? caseName(row.path) : row.registeredOnly;
    if (name in cases) throw new Error(`${repoName}: ${"path" in row ? row.path : name} is declared twice`);
    cases[name] = DependencyToken.named(name);
    if ("path" in row) {
      const Impl = caseClass(row.path);
      impls[`${name}Impl`] = Impl;
      entries.push({ type: cases[name], make: (repo) => new Impl(repo) });
    } else {
      // The factory still looks the repository up (building it), but the use case keeps none.
      const Impl = registeredOnlyClass(name);
      entries.push({ type: cases[name], make: () => new Impl() });
    }
  }
  return {
    operations: rows,
    repo: DependencyToken.named(repoName),
    makeRepo: (source: KdsLanSource) => new RepoImpl(source),
    RepoImpl,
    cases,
    impls,
    entries,
  } as unknown as FacadeTable<Ops>;
}
