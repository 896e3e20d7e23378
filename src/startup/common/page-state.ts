import { BaseVO, type IAdapter } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { ApplicationContext } from "../../context/application-context";

/**
 * The start-up screens keep their state in view objects of their own; the controller base
 * gives them their lifetime, clock and use cases, and its fetch stays unused.
 */
export const PAGE_STATE_ADAPTER: IAdapter<null, BaseVO<null>> = {
  convert: () => new BaseVO<null>({}),
  createEmptyVO: () => new BaseVO<null>({ empty: true }),
  createErrorVO: (error: AppError) => new BaseVO<null>({ error }),
};

/** The shop as this device's identity record names it; empty texts while unknown. */
export interface ShopFacts {
  shopName: string;
  shopId: string;
  /** The shop's external id. */
  isvShopId: string;
}

export function identityShop(): ShopFacts {
  const identity = ApplicationContext._getInstance().identity;
  return {
    shopName: identity?.shopName ?? "",
    shopId: identity?.shopId ?? "",
    isvShopId: identity?.outsideShopId ?? "",
  };
}

/** Opens a route, replacing the whole stack; a failed navigation is logged. */
export type Navigate = (route: string) => void;

export const navigateClearingStack: Navigate = (route) => {
  const context = ApplicationContext._getInstance();
  context.router
    .navigateTo(route, { replace: true, clearStack: true })
    .catch((e: unknown) =>
      context.logger.e(`navigate to ${route} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
};
