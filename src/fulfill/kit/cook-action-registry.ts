import type { ControllerDeps } from "../../facade/controller-deps";
import { ServiceContainer } from "../../core/service-container";

/** An action controller built, like every one of the kitchen's, from the use-case log alone. */
export type CookActionType = new (deps?: Omit<ControllerDeps, "clock">) => object;

/**
 * Registers the action controllers a tab controller uses, each built at its first lookup with
 * the registered use-case log. A type already registered keeps the first one.
 */
export function lazyPutCookActions(...types: readonly CookActionType[]): void {
  const container = ServiceContainer.getInstance();
  for (const type of types) container.lazyPutIfAbsent(type, () => new type());
}
