/** The typed result of a gateway call as its callers read it: success is code 200. */
export class SaasGWResponse<T> {
  constructor(
    readonly code: number,
    readonly reasonPhrase: string,
    readonly data: T | undefined,
    readonly traceId?: string,
    readonly success?: boolean,
  ) {}

  get isSuccess(): boolean {
    return this.code === 200;
  }

  toString(): string {
    const trace = this.traceId === undefined ? "" : `, _traceId: ${this.traceId}`;
    return `SaasGWResponse{_code: ${this.code}, _reasonPhrase: ${this.reasonPhrase}, _data: ${JSON.stringify(this.data) ?? "null"}${trace}}`;
  }
}

/** The reason phrase of a gateway answer that brought none. */
export const NO_REASON = "网络请求错误";
