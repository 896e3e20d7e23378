import { action, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import type { NavigatorObserver } from "./navigator-observer";
import type { Route } from "./route";

/** A view inserted above a navigator's routes without being a route. */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  constructor(
    readonly build: () => ReactNode,
    readonly opaque = false,
  ) {}
}

/** The navigator's own overlay: entries drawn above every route, in insertion order. */
export class NavigatorOverlay {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });

  insert = action((entry: OverlayEntry): void => {
    if (!this.entries.includes(entry)) this.entries.push(entry);
  });

  remove = action((entry: OverlayEntry): void => {
    this.entries.remove(entry);
  });
}

/**
 * A stack of routes, top last. `push` answers the future of the pushed route's result.
 * The bottom route is never popped: an empty stack would leave nothing on screen.
 */
export class Navigator {
  readonly routes = observable.array<Route>([], { deep: false });
  readonly overlay = new NavigatorOverlay();

  constructor(private readonly observers: readonly NavigatorObserver[] = []) {
    makeObservable<Navigator, "removeAll">(this, {
      push: action,
      pop: action,
      replace: action,
      pushAndClearStack: action,
      removeRoute: action,
      removeAll: action,
    });
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.attach(route);
    const previous = this.top;
    this.routes.push(route);
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Pops the top route with `value`; false when only the bottom route is left. */
  pop<T>(value?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.routes.pop()!;
    route.complete(value);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Same as `pop`, for callers that only may pop (the system back key); a refusing top route stays. */
  maybePop<T>(value?: T): boolean {
    if (this.top?.refusesBack) return false;
    return this.pop(value);
  }

  /** Replaces the top route; the old route's future completes with `result`. */
  replace<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    this.attach(route);
    const old = this.routes.pop();
    this.routes.push(route);
    old?.complete(result);
    this.notify((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  /** Pushes `route` and removes every route under it. */
  pushAndClearStack<T>(route: Route<T>): Promise<T | undefined> {
    this.removeAll();
    return this.push(route);
  }

  /** Removes a route wherever it stands (a dialog closed by its barrier while not on top, say). */
  removeRoute(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes.splice(index, 1);
    route.complete(undefined);
    this.notify((o) => o.didRemove?.(route, this.routes[index - 1]));
  }

  private removeAll(): void {
    while (this.routes.length > 0) {
      const route = this.routes.pop()!;
      route.complete(undefined);
      this.notify((o) => o.didRemove?.(route, this.top));
    }
  }

  private attach(route: Route<unknown>): void {
    if (route.navigator)
      throw new Error(`route ${route.id} (${route.settings.name ?? "unnamed"}) is already on a navigator`);
    route.navigator = this;
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        // one failing observer must not stop the others nor the navigation
        console.error("navigator observer failed", error);
      }
    }
  }
}

/** Names the application's navigator; it is attached when the navigator view mounts. */
export class NavigatorKey {
  current: Navigator | undefined;
}
