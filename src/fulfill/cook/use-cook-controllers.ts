import { useMemo } from "react";
import { ServiceContainer, type ServiceType } from "../../core/service-container";
import { CookSearchController } from "./cook-search-controller";
import { CookSourceController } from "./cook-source-controller";
import { DishCookController } from "../dish/dish-cook-controller";

/**
 * The registered controller of a type, as a screen reads it; the station view registers the
 * cook controllers on its first load, so a screen of the kitchen finds them. Read its
 * observable state (`viewState`, `vo`, `revision`) inside an observer.
 */
export function useCookController<T>(
  type: ServiceType<T>,
  container: ServiceContainer = ServiceContainer.getInstance(),
): T {
  return useMemo(() => container.find(type), [type, container]);
}

export const useDishCookController = (container?: ServiceContainer): DishCookController =>
  useCookController(DishCookController, container);

export const useCookSearch = (container?: ServiceContainer): CookSearchController =>
  useCookController(CookSearchController, container);

export const useCookSource = (container?: ServiceContainer): CookSourceController =>
  useCookController(CookSourceController, container);
