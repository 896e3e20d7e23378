import type { ReactNode } from "react";
import type { NavigatorKey } from "./navigator";
import { PageRoute } from "./route";
import type { QueryParams } from "./route-params";
import { parseRoutePath } from "./route-query";
import { FadeIn } from "./fade-in";

export type TransitionType = "none" | "fadeIn";

/** Builds a screen from a route's query parameters. */
export interface RouteHandler {
  handlerFunc(params: QueryParams): ReactNode;
}

export interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
}

interface Definition {
  handler: RouteHandler;
  transition: TransitionType;
}

/** Named routes with query parameters on the application's navigator. */
export class AppRouter {
  private readonly routes = new Map<string, Definition>();

  constructor(private readonly navigatorKey: NavigatorKey) {}

  define(path: string, handler: RouteHandler, transition: TransitionType = "none"): void {
    this.routes.set(path, { handler, transition });
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /**
   * Opens `pathWithQuery`; answers what the opened screen is closed with. An unknown
   * path or a missing navigator rejects, and the stack is left as it was.
   */
  navigateTo<T = unknown>(
    pathWithQuery: string,
    { replace = false, clearStack = false }: NavigateOptions = {},
  ): Promise<T | undefined> {
    const { path, params } = parseRoutePath(pathWithQuery);
    const definition = this.routes.get(path);
    if (!definition) return Promise.reject(new Error(`no route for "${path}"`));
    const navigator = this.navigatorKey.current;
    if (!navigator) return Promise.reject(new Error(`cannot open "${path}": the navigator is not mounted`));
    const route = new PageRoute<T>(
      () => {
        const page = definition.handler.handlerFunc(params);
        return definition.transition === "fadeIn" ? <FadeIn>{page}</FadeIn> : page;
      },
      { name: pathWithQuery },
    );
    if (clearStack) return navigator.pushAndClearStack(route);
    if (replace) return navigator.replace(route);
    return navigator.push(route);
  }
}
