import type { JsonValue } from "../entities/core/json";
import { debugText } from "../entities/core/transfer";

/** The error side of a result: what a call or a use case failed with. */
export class AppError {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly extra: Map<string, JsonValue> = new Map(),
  ) {}

  toString(): string {
    return `AppError(code: ${this.code}, message: ${this.message}, extra: ${debugText(this.extra)})`;
  }
}
