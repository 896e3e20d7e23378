import type { ReactNode } from "react";
import type { Navigator } from "./navigator";

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. Its `popped` future completes once, with the value it
 * was popped with, or with undefined when it was removed or replaced without one.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  navigator: Navigator | undefined;
  /** While set, the system back key leaves this route where it is (a page with its own way out). */
  refusesBack = false;
  // kept untyped so that a Route<T> can stand wherever a Route is expected
  private resolve!: (value: unknown) => void;
  private done = false;

  protected constructor(readonly settings: RouteSettings = {}) {
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.resolve = resolve as (value: unknown) => void),
    );
  }

  /** A modal route shows over the route below it instead of hiding it. */
  abstract get isModal(): boolean;
  abstract buildPage(): ReactNode;

  /** @internal called by the navigator when the route leaves the stack. */
  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

/** A full-screen page; it hides the routes below it. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings?: RouteSettings,
  ) {
    super(settings);
  }
  get isModal(): boolean {
    return false;
  }
  buildPage(): ReactNode {
    return this.builder();
  }
}

/** A panel of the screen's full height at its right edge, rather than a dialog. */
export interface SidePanel {
  /** How far it reaches in from the right edge, in screen pixels, read whenever it is drawn. */
  readonly width: () => number;
}

export interface ModalRouteOptions {
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  readonly barrierLabel?: string;
  /**
   * The page is a side panel: what the route below raises (its notices) stays above its barrier
   * and clear of the panel.
   */
  readonly sidePanel?: SidePanel;
  readonly settings?: RouteSettings;
}

/** A route for dialogs: the page shows above a barrier over the route below. */
export class ModalRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  readonly sidePanel: SidePanel | undefined;

  constructor(
    private readonly builder: () => ReactNode,
    options: ModalRouteOptions = {},
  ) {
    super(options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? "transparent";
    this.barrierLabel = options.barrierLabel;
    this.sidePanel = options.sidePanel;
  }
  get isModal(): boolean {
    return true;
  }
  buildPage(): ReactNode {
    return this.builder();
  }
}
