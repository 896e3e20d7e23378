import type { CommonAspect, Proceed } from "./common-aspect";
import { LoginOutEvent } from "./login-out-event";
import { type ResultReader, readEitherSide } from "./use-case-result";

export type LoginAspect = CommonAspect;

/** Error codes with which the host says that the user must log in again. */
export const LOGIN_OUT_CODES: readonly string[] = ["LOGIN_NEEDED", "LOGIN_EXPIRE", "MASTER_VERSION_LOW"];

export interface LoginAspectDeps {
  /** The application logger's error level. */
  logError(message: string): void;
  /** Posts an event on the application event bus. */
  post(event: object): void;
  readSide?: ResultReader;
}

/** Logs every failed call and logs the user out when the host says the login is gone. */
export class LoginAspectImpl implements LoginAspect {
  private readonly readSide: ResultReader;

  constructor(private readonly deps: LoginAspectDeps) {
    this.readSide = deps.readSide ?? readEitherSide;
  }

  execute<R, P>(proceed: Proceed<R, P>, params: P | null): Promise<unknown> {
    const future = proceed(params);
    future.then(
      (value) => {
        const side = this.readSide(value);
        if (side.side !== "failure" || side.error === null) return;
        this.deps.logError(`params :${String(params)}, ${side.error.toString()}`);
        if (LOGIN_OUT_CODES.includes(side.error.code)) this.deps.post(new LoginOutEvent());
      },
      () => {},
    );
    return future;
  }
}
