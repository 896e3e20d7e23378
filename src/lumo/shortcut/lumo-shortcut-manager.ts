import type { NavigatorObserver } from "../../navigator/navigator-observer";
import type { Route } from "../../navigator/route";

/** A shortcut, identified by its id. */
export abstract class AbsShortcut {
  protected constructor(readonly id: string) {}
}

/** A shortcut bound for the whole application. */
export abstract class GlobalSingleShortcut extends AbsShortcut {}

export type LumoKeyEventCallback = (event: KeyboardEvent) => boolean;

/** A control registered with the shortcut registry. */
export class LumoShortcutConsumer {
  constructor(readonly flag: boolean) {}
}

export class LumoShortcutDefConsumer extends LumoShortcutConsumer {
  constructor(
    flag: boolean,
    readonly layerLink: () => unknown,
    readonly context: () => Route | undefined,
  ) {
    super(flag);
  }
}

/** The positions shown in setting mode. */
export class ShortcutPositionBoList {
  readonly positions: unknown[] = [];
  clear(): void {
    this.positions.length = 0;
  }
}

type RouteTable = Map<AbsShortcut | "", LumoShortcutConsumer[]>;

/**
 * Per-route tables of shortcuts. No key is bound in this system, so binding records nothing
 * and the controls it wraps act exactly like their plain twins; it keeps the route bookkeeping.
 */
export class LumoShortcutManager implements NavigatorObserver {
  private static _instance: LumoShortcutManager | undefined;

  static get instance(): LumoShortcutManager {
    return (LumoShortcutManager._instance ??= new LumoShortcutManager());
  }

  /** Test seam. */
  static reset(): void {
    LumoShortcutManager._instance = undefined;
  }

  settingMode = false;
  settingModeTarget: unknown = undefined;
  readonly shortcutPositions = new ShortcutPositionBoList();
  private readonly routeShortcuts = new Map<Route, RouteTable>();
  readonly routeStack: Route[] = [];
  readonly shortcuts = new Set<AbsShortcut>();
  enabled = true;

  /** The first registered shortcut with the id, or undefined. */
  get(id: string): AbsShortcut | undefined {
    for (const shortcut of this.shortcuts) if (shortcut.id === id) return shortcut;
    return undefined;
  }

  get currentRoute(): Route | undefined {
    return this.routeStack[this.routeStack.length - 1];
  }

  hasTable(route: Route): boolean {
    return this.routeShortcuts.has(route);
  }

  didPush(route: Route): void {
    this.routeStack.push(route);
    this.bindRoute(route);
    this.exitSettingMode();
  }

  didPop(route: Route): void {
    this.forget(route);
  }

  didRemove(route: Route): void {
    this.forget(route);
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    if (!newRoute) return;
    const index = oldRoute ? this.routeStack.indexOf(oldRoute) : -1;
    // an old route the manager never saw (it started observing late) is treated like no old route
    if (index < 0) this.routeStack.push(newRoute);
    else this.routeStack[index] = newRoute;
    if (oldRoute) this.routeShortcuts.delete(oldRoute);
    this.bindRoute(newRoute);
  }

  exitSettingMode(): void {
    this.settingMode = false;
    this.settingModeTarget = undefined;
    this.shortcutPositions.clear();
  }

  /** Looks up the control's route table; records nothing, as no key is bound. */
  bindShortcut(route: Route | undefined, _consumer: LumoShortcutConsumer): void {
    void this.tableOf(route);
  }

  unbindShortcut(route: Route | undefined, consumer: LumoShortcutConsumer): void {
    const consumers = this.tableOf(route)?.get("");
    const index = consumers?.indexOf(consumer) ?? -1;
    if (index >= 0) consumers!.splice(index, 1);
    this.update();
  }

  /** Setting-mode refresh; nothing is drawn for it while no key is bound. */
  update(): void {}

  private tableOf(route: Route | undefined): RouteTable | undefined {
    const target = route ?? this.currentRoute;
    return target ? this.routeShortcuts.get(target) : undefined;
  }

  private bindRoute(route: Route): void {
    if (!this.routeShortcuts.has(route)) this.routeShortcuts.set(route, new Map());
  }

  private forget(route: Route): void {
    const index = this.routeStack.indexOf(route);
    if (index >= 0) this.routeStack.splice(index, 1);
    this.routeShortcuts.delete(route);
    this.exitSettingMode();
  }
}
