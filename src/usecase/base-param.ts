/** Base of parameter extensions: side information that travels with a request without being part of it. */
export abstract class ParamsExt {}

export type ExtType<T extends ParamsExt = ParamsExt> = abstract new (...args: never[]) => T;

/** Base of every use-case parameter: at most one extension of each concrete type. */
export class BaseParam {
  private readonly exts = new Map<ExtType, ParamsExt>();

  /** Replaces an earlier extension of the same type, in the position of the first. */
  attachExt(ext: ParamsExt): void {
    this.exts.set(ext.constructor as ExtType, ext);
  }

  getExt<T extends ParamsExt>(type: ExtType<T>): T | null {
    return (this.exts.get(type) as T | undefined) ?? null;
  }

  /** A new list of every extension, in the order their types were first attached. */
  getAllRules(): ParamsExt[] {
    return [...this.exts.values()];
  }
}

/** The run-time name of one use-case call, under which its trace line is written. */
export class AttachRuntimeParamType extends ParamsExt {
  constructor(readonly name: string) {
    super();
  }

  static fromName(name: string): AttachRuntimeParamType {
    return new AttachRuntimeParamType(name);
  }

  static fromCaseAndP(useCase: object, param: object): AttachRuntimeParamType {
    return new AttachRuntimeParamType(AttachRuntimeParamType.getCaseName(useCase, param));
  }

  /** The use case's type name, "_", the parameter's type name. */
  static getCaseName(useCase: object, param: object): string {
    return `${useCase.constructor.name}_${param.constructor.name}`;
  }
}
