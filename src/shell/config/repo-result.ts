/** The failure side of a repository answer. */
export interface AppError {
  code: string;
  message: string;
  extra: Record<string, unknown>;
}

/** A repository answer: a value, or the error that stopped it. */
export type RepoResult<T> = { ok: true; value: T } | { ok: false; error: AppError };

export const success = <T>(value: T): RepoResult<T> => ({ ok: true, value });

export const failure = <T = never>(code: string, message: string): RepoResult<T> => ({
  ok: false,
  error: { code, message, extra: {} },
});
