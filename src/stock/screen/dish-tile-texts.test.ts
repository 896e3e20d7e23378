/*
 * Checks the texts of a dish tile as pure functions, without rendering. Dishes are built from JSON
 * with a few fields replaced, and the shortening of names is tested with a character count in
 * place of real measuring.
 */
import { describe, expect, it } from "vitest";
import { DishBO } from "../../entities/goods/dish-bo";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { stockDish } from "../testing";
import { dishNameParts, dishTileTexts, shortenedName } from "./dish-tile-texts";

/**
 * Goes through JSON text, so a field set to null arrives as an explicit null, and fields not given
 * keep the values of stockDish.
 */
const dish = (fields: Record<string, unknown>) =>
  DishBO.fromJson(parseJson(JSON.stringify(stockDish("s1", "宫保鸡丁", fields))) as JsonObject);
const lines = (fields: Record<string, unknown>) => {
  const t = dishTileTexts(dish(fields));
  return [t.limitLine, t.stockLine, t.priceLine];
};

describe("a dish tile's texts", () => {
  // Unweighed quantities lose trailing zeros, 3.50 becoming 3.5, and weighed ones stay as sent.
  it.each([
    ["sold out with a limit", { clearFlag: "Y", saleTotal: "10.00", residual: "0" }, [null, "已售罄", null]],
    ["limited, not weighed", { saleTotal: "10.00", residual: "3.50" }, ["限售:10", "余量:3.5", null]],
    [
      "limited, weighed",
      { saleTotal: "10.00", residual: "3.50", weighFlag: "Y" },
      ["限售:10.00", "余量:3.50", null],
    ],
    ["a limit of 0", { saleTotal: "0", residual: "5.00" }, [null, "余量:5", null]],
    ["an empty residual", { saleTotal: "", residual: "" }, [null, null, null]],
    ["a price with its unit", { price: "12" }, [null, null, "¥12/份"]],
    ["a price without unit", { price: "12", unitName: "" }, [null, null, "¥12"]],
  ])("%s", (_, fields, expected) => expect(lines(fields)).toEqual(expected));

  it("names a dish without name 'Unknown' and puts its spec after a '/'", () => {
    expect(dishNameParts(dish({ skuName: null, specName: "大份" }))).toEqual({
      skuName: "Unknown",
      spec: "/大份",
    });
    expect(dishNameParts(dish({}))).toEqual({ skuName: "宫保鸡丁", spec: "" });
  });
});

describe("a dish name in two lines", () => {
  // six characters a line
  const fits = (text: string) => Array.from(text).length <= 12;

  // With 12 characters at most, the 13-character name plus "…" and "/加辣" leaves 12 - 1 - 3 = 8 for
  // the name. The last spec takes 11, so with "…" nothing of the name remains.
  it.each([
    ["a name that fits", "宫保鸡丁", "/大份", "宫保鸡丁/大份"],
    ["a long name with a spec", "秘制酱香手撕包菜配五花肉片", "/加辣", "秘制酱香手撕包菜…/加辣"],
    ["a long name without spec", "秘制酱香手撕包菜配五花肉片", "", "秘制酱香手撕包菜配五花…"],
    ["a spec too long for any of the name", "回锅肉", "/特大份加辣加麻不要葱", "…/特大份加辣加麻不要葱"],
  ])("%s", (_, name, spec, shown) => expect(shortenedName(name, spec, fits)).toBe(shown));
});
