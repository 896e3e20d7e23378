import { FACADE_COMMON_KEYS } from "../../../test/pos-host/request-keys";
import { parseJson, stringifyJson, type JsonObject } from "../../entities/core/json";
import { DishListBO, StockDishResultBO } from "../../entities/goods/dish-bo";
import { QueryDishStockResultBO } from "../../entities/goods/kds-dish-stock-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsGoodsFacade } from "../../facade/goods/kds-goods-facade";
import type {
  QueryDishSkuStockDetailsRequest,
  RevokeStockDishRequest,
} from "../../facade/goods/request/sku-requests";
import type { StockDishDetailsRequest } from "../../facade/goods/request/stock-dish-details-request";
import { fakeCase, fakeCases } from "../../facade/testing";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { LumoKeyboardKey, LumoKeyboardTextKey } from "../../lumo/keyboard/lumo-keyboard-key";
import { pressNumberKey } from "../../lumo/keyboard/lumo-number-keyboard";
import type { SellOutActionUi } from "./sell-out-actions";
import { getInputFormatter } from "./sellout-input";
import { SellOutModel } from "./sell-out-model";
import { SelloutDialogViewModel } from "./sellout-dialog-view-model";

const read = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

/** The host's meal period `name` with its two quantity texts. */
export const mealPeriod = (id: string, name: string, total: string | null, residual: string | null) => ({
  mealPeriodId: id,
  mealPeriodName: name,
  mealPeriodStartTime: name === "午市" ? "10:30" : "17:00",
  mealPeriodEndTime: name === "午市" ? "14:00" : "21:30",
  mealPeriodTotalDecimal: total,
  mealPeriodResidualDecimal: residual,
});

/** A details answer whose `dishStock` holds the given keys (a dish without a setting has none of the stock keys). */
export const stockAnswer = (dishStock: object): FacadeResult<QueryDishStockResultBO> =>
  right(
    QueryDishStockResultBO.fromJson(
      read({ dishStock: { dishSkuName: "宫保鸡丁", unitName: "份", ...dishStock } }),
    ),
  );

export const refusal = (message: string) => left(new AppError("STOCK_REFUSED", message));

/** The host's answer to a save it took. */
export const saved = (): FacadeResult<StockDishResultBO> =>
  right(StockDishResultBO.fromJson(read({ dishList: [] })));

/** A request's own keys after the twelve common ones, as JSON text. */
export function ownBody(request: { toJson(): JsonObject } | null | undefined): string {
  const json = new Map(request!.toJson());
  for (const key of FACADE_COMMON_KEYS) json.delete(key);
  return stringifyJson(json);
}

/** What the model and the actions showed: "loading:…", "close-loading", "toast:…", "confirm:…", "success". */
export function recordingSellOutUi(confirm = true) {
  const calls: string[] = [];
  const ui = {
    showLoading: (text?: string) => void calls.push(`loading:${text ?? "加载中..."}`),
    closeLoading: () => void calls.push("close-loading"),
    toast: (text: string) => void calls.push(`toast:${text}`),
  };
  const actions: SellOutActionUi = {
    toast: ui.toast,
    confirmNotSell: (content) => (calls.push(`confirm:${content}`), Promise.resolve(confirm)),
    confirmCancel: () => (calls.push("confirm:取消沽清设置"), Promise.resolve(confirm)),
    onSuccess: () => void calls.push("success"),
  };
  return { calls, ui, actions };
}

const cases = kdsGoodsFacade.cases;

/**
 * A dialog model over fake use cases: the details query answers `answer`, the save and the
 * revoke answer success unless a test changes their answers; every request is kept.
 */
export function sellOutRig(
  answer: FacadeResult<QueryDishStockResultBO>,
  { isWeighDish = false, confirm = true } = {},
) {
  const load = fakeCase<QueryDishStockResultBO, QueryDishSkuStockDetailsRequest>(answer);
  const save = fakeCase<StockDishResultBO, StockDishDetailsRequest>(
    right(StockDishResultBO.fromJson(read({ dishList: [] }))),
  );
  const revoke = fakeCase<DishListBO, RevokeStockDishRequest>(
    right(DishListBO.fromJson(read({ dishList: [] }))),
  );
  const source = fakeCases(
    [cases.CaseKdsGoodsQueryDishSkuStockDetails, load],
    [cases.CaseKdsGoodsBatchStockDishDetails, save],
    [cases.CaseKdsGoodsRevokeStockDish, revoke],
  );
  const recorded = recordingSellOutUi(confirm);
  const model = new SelloutDialogViewModel(new SellOutModel(source), recorded.ui, isWeighDish);
  let closed = 0;
  return {
    ...recorded,
    model,
    load,
    save,
    revoke,
    source,
    get closed() {
      return closed;
    },
    /** Loads the SKU as the dialog does after its first frame, and writes the loaded values as its panels do. */
    async open(skuId = "sku-1") {
      await model.getDishStockBySkuId(skuId, () => closed++);
      model.showDefaultValue();
      model.showTotalDefaultValue();
    },
    /** The own keys of the last save. */
    sent: () => ownBody(save.requests.at(-1)),
  };
}

/** Presses keys on the dialog's keyboard: digits, "." and "⌫" for delete; answers the field's text. */
export function press(
  model: SelloutDialogViewModel,
  keys: string,
  toast: (text: string) => void = () => {},
): string {
  const controller = model.getEditController()!;
  for (const key of keys) {
    const pressed =
      key === "⌫"
        ? LumoKeyboardKey.delete
        : key === "."
          ? LumoKeyboardKey.dot
          : LumoKeyboardTextKey.digit(Number(key));
    pressNumberKey(pressed, controller, getInputFormatter(model, toast));
  }
  return controller.text;
}
