import { parseJson, type JsonObject } from "../entities/core/json";
import { CategoryDishBO } from "../entities/goods/category-dish-bo";
import { DishListBO } from "../entities/goods/dish-bo";
import type { CaseAnswer } from "../screen-kit/case-answer";
import { ErrorEntity } from "../utils/error-entity";
import type { IStockModel } from "./presenter/stock-model";

/** A dish of the goods answers as the host writes it; `fields` add or replace keys. */
export function stockDish(
  skuId: string | null,
  skuName: string | null,
  fields: Record<string, unknown> = {},
) {
  return { skuId, skuName, specName: "", unitName: "份", weighFlag: "N", clearFlag: "N", ...fields };
}

/** `count` plain dishes "菜1", "菜2", ... with ids `${prefix}1`, ... */
export const manyDishes = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => stockDish(`${prefix}${i + 1}`, `菜${i + 1}`));

const read = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

/** A category answer of the given categories (plain objects with the answer's keys). */
export const categoryAnswer = (categoryDTOs: unknown[]) => CategoryDishBO.fromJson(read({ categoryDTOs }));

export const dishListAnswer = (dishList: unknown[]) => DishListBO.fromJson(read({ dishList }));

type Kind = "category" | "out" | "search";

/** One load the fake model was asked for; it stays open until answered. */
export interface PendingLoad {
  readonly kind: Kind;
  readonly requestId: string;
  readonly keyword: string | null;
  answer(data: CategoryDishBO | DishListBO | null): void;
  fail(code?: string): void;
}

/**
 * A stock model whose loads wait for the test: each call is recorded and answered by hand,
 * or at once by `auto` when it is set.
 */
export class FakeStockModel implements IStockModel {
  readonly calls: PendingLoad[] = [];
  disposed = false;
  auto: ((load: PendingLoad) => void) | null = null;

  searchDish(requestId: string, keyword: string): Promise<CaseAnswer<DishListBO>> {
    return this.load("search", requestId, keyword) as Promise<CaseAnswer<DishListBO>>;
  }

  queryStockDishList(requestId: string): Promise<CaseAnswer<CategoryDishBO>> {
    return this.load("out", requestId, null) as Promise<CaseAnswer<CategoryDishBO>>;
  }

  queryCategoryDish(requestId: string): Promise<CaseAnswer<CategoryDishBO>> {
    return this.load("category", requestId, null) as Promise<CaseAnswer<CategoryDishBO>>;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The loads of one kind, in order. */
  of(kind: Kind): PendingLoad[] {
    return this.calls.filter((c) => c.kind === kind);
  }

  private load(kind: Kind, requestId: string, keyword: string | null): Promise<CaseAnswer<unknown>> {
    return new Promise((resolve) => {
      const load: PendingLoad = {
        kind,
        requestId,
        keyword,
        answer: (data) => resolve(new ErrorEntity("0", "", requestId, data) as CaseAnswer<unknown>),
        fail: (code = "E1") =>
          resolve(new ErrorEntity(code, "发起请求失败", requestId, null) as CaseAnswer<unknown>),
      };
      this.calls.push(load);
      this.auto?.(load);
    });
  }
}

/** A view that records its calls as "status:加载中...", "close", "tip:…". */
export function recordingStockView() {
  const calls: string[] = [];
  return {
    calls,
    showErrorTip: (message: string) => calls.push(`tip:${message}`),
    showStatus: (text: string) => calls.push(`status:${text}`),
    closeStatus: () => calls.push("close"),
  };
}
