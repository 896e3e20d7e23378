import type { JsonValue } from "../entities/core/json";
import { debugText } from "../entities/core/transfer";
import { RpcErrorCode, RpcErrorMessage } from "./rpc-errors";

/** The error side of the data facade's results. */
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

/** The call did not get through, or the host could not answer it. */
export class NetworkError extends AppError {
  constructor(readonly cause: string | null = null) {
    super(RpcErrorCode.NETWORK_ERROR, RpcErrorMessage.NETWORK_ERROR);
  }

  override toString(): string {
    return `NetworkError(code: ${this.code}, message: ${this.message}, extra: ${debugText(this.extra)},cause: ${debugText(this.cause)})`;
  }
}

/** The host refused the call or the command. */
export class BusinessLogicError extends AppError {
  readonly hint: string | null;
  readonly failReason: string | null;
  readonly canRetry: boolean | null = null;

  constructor(
    code: string,
    message: string,
    { hint = null, failReason = null }: { hint?: string | null; failReason?: string | null } = {},
  ) {
    super(code, message);
    this.hint = hint;
    this.failReason = failReason;
  }

  override toString(): string {
    return (
      `BusinessLogicError(code: ${this.code}, message: ${this.message}, extra: ${debugText(this.extra)}` +
      `,hint: ${debugText(this.hint)}, failReason: ${debugText(this.failReason)}, canRetry: ${debugText(this.canRetry)})`
    );
  }
}
