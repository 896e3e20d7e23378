import { AttachRuntimeParamType, BaseParam } from "./base-param";
import { CleanArchitectureBuilder } from "./clean-architecture-builder";
import type { Proceed } from "./common-aspect";

type AspectFn<R, P> = (proceed: Proceed<R, P>, params: P | null) => Promise<unknown>;

/**
 * A use case: one asynchronous `execute` over a parameter. `executeWithAspect` runs it
 * inside the aspects registered before this object was built (registered later ones never reach it).
 */
export abstract class BaseUseCase<R, P extends object> {
  readonly caseName: string;
  private readonly aspectFns: AspectFn<R, P>[];

  constructor() {
    this.caseName = this.constructor.name;
    this.aspectFns = CleanArchitectureBuilder.instance.aspects.map(
      (aspect): AspectFn<R, P> =>
        (proceed, params) =>
          aspect.execute(proceed, params),
    );
  }

  /**
   * Appends a step outside every aspect: a decorated use case adds its own in its constructor,
   * so the step gets the whole chain (aspects and `execute`) as `proceed`.
   */
  protected appendAspect(step: (proceed: Proceed<R, P>, params: P | null) => Promise<R>): void {
    this.aspectFns.push(step);
  }

  /** The bare use case. A use case calling another from inside calls that one's `execute`. */
  abstract execute(params: P | null): Promise<R>;

  /** Whether a value an aspect answered is of this use case's result type; by default every value is. */
  protected isResult(_value: unknown): _value is R {
    return true;
  }

  executeWithAspect(params: P): Promise<R> {
    if (params instanceof BaseParam && params.getExt(AttachRuntimeParamType) === null) {
      params.attachExt(AttachRuntimeParamType.fromCaseAndP(this, params));
    }
    return this._compose()(params);
  }

  private _compose(): Proceed<R, P> {
    let chain: Proceed<R, P> = (p) => this.execute(p);
    for (const aspectFn of this.aspectFns) {
      const inner = chain;
      chain = async (p) => {
        const value = await aspectFn(inner, p);
        if (!this.isResult(value)) {
          throw new TypeError(
            `${this.caseName}: an aspect answered a value that is not the use case's result`,
          );
        }
        return value;
      };
    }
    return chain;
  }
}
