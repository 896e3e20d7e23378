/** A plain error record; it defines no success or failure codes of its own. */
export class ErrorEntity {
  constructor(
    readonly code: unknown = null,
    readonly message: string | null = null,
    readonly requestId: string | null = null,
    readonly data: unknown = null,
  ) {}

  toString(): string {
    const text = (v: unknown) =>
      v === null || v === undefined ? "null" : typeof v === "object" ? JSON.stringify(v) : String(v);
    return `ErrorEntity{code: ${text(this.code)}, message: ${text(this.message)}}, data:${text(this.data)}, requestId:${text(this.requestId)}`;
  }
}
