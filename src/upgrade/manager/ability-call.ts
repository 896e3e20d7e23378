import { OutcomeOnce, type OnFailureCallback } from "../appstore-sdk/callbacks";

/**
 * Runs one call of the upgrade ability, whose outcome comes through its callbacks: only the
 * first outcome is heard, and a call the plug-in refuses (a rejected promise) is its failure.
 */
export function callAbility<A extends unknown[]>(
  where: string,
  call: (onSuccess: (...args: A) => void, onFailure: OnFailureCallback) => Promise<void>,
  onSuccess: (...args: A) => void,
  onFailure: OnFailureCallback,
): Promise<void> {
  const once = new OutcomeOnce(where);
  const failure = once.guard(onFailure);
  return call(once.guard(onSuccess), failure).catch((e: unknown) =>
    failure(null, e instanceof Error ? e.message : String(e)),
  );
}
