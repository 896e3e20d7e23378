import { ServiceContainer } from "../../core/service-container";
import type { CookActionDeps } from "./cook-action-controller";

/** An action controller built, like every one of the kitchen's, from the use-case log and the station id. */
export type CookActionType = new (deps?: CookActionDeps) => object;

/**
 * Registers the action controllers a tab controller uses, each built at its first lookup with
 * the registered use-case log and the station id it is handed. A type already registered keeps
 * the first one.
 */
export function lazyPutCookActions(types: readonly CookActionType[], deps: CookActionDeps = {}): void {
  const container = ServiceContainer.getInstance();
  for (const type of types) container.lazyPutIfAbsent(type, () => new type(deps));
}
