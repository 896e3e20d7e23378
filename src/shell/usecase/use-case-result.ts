/** What the aspects need of an application error (any of its kinds). */
export interface AppErrorLike {
  readonly code: string;
  readonly message: string;
  toString(): string;
}

/** Which side of the use cases' either-result a value is. */
export type ResultSide =
  { side: "success" } | { side: "failure"; error: AppErrorLike | null } | { side: "none" };

export type ResultReader = (value: unknown) => ResultSide;

export function isAppErrorLike(value: unknown): value is AppErrorLike {
  if (typeof value !== "object" || value === null) return false;
  const { code, message } = value as { code?: unknown; message?: unknown };
  return typeof code === "string" && typeof message === "string";
}

interface EitherLike {
  isLeft(): boolean;
  fold<T>(onLeft: (left: unknown) => T, onRight: (right: unknown) => T): T;
}

function isEitherLike(value: unknown): value is EitherLike {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<Record<keyof EitherLike, unknown>>;
  return typeof v.isLeft === "function" && typeof v.fold === "function";
}

/** Reads an either-result with `isLeft` and `fold`; anything else is neither side. */
export const readEitherSide: ResultReader = (value) => {
  if (!isEitherLike(value)) return { side: "none" };
  if (!value.isLeft()) return { side: "success" };
  const left = value.fold(
    (l) => l,
    () => null,
  );
  return { side: "failure", error: isAppErrorLike(left) ? left : null };
};
