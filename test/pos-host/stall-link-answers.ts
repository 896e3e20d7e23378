import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { okText } from "./fulfill-answers";
import { requestBody, type PosHost } from "./pos-host";

/**
 * What the stall editor's link pages are offered for stall 301 "炒锅": the shop's dishes by
 * category (24 dishes, "水煮牛肉" listed under two categories, "时令小炒" without dishes), the
 * same by first-level category with their sub-categories ("烧烤" and "招牌特色推荐" without),
 * and 18 tables in five areas ("露台" without tables). "已关联档口" names the stalls that
 * already take a dish or table; the editor's own links (spu-S1, spu-S2, t-1) are among them.
 */
const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;

const STALLS = {
  wok: { id: 301, stallName: "炒锅" },
  grill: { id: 302, stallName: "烧烤" },
  noodles: { id: 303, stallName: "面档" },
  cold: { id: 304, stallName: "凉菜" },
} as const;
type StallKey = keyof typeof STALLS;

const stallsOf = (keys: readonly StallKey[]) => keys.map((k) => STALLS[k]);

const dish = (spuId: string, spuName: string, stalls: readonly StallKey[] = []) => ({
  spuId,
  spuName,
  selectFlag: stalls.includes("wok") ? "Y" : "N",
  stallList: stallsOf(stalls),
});

const category = (
  categoryId: string,
  categoryName: string,
  dishList: ReturnType<typeof dish>[],
  stalls: readonly StallKey[] = [],
) => ({
  categoryId,
  categoryName,
  totalDishSize: dishList.length,
  selectFlag: "N",
  selectedDishSize: dishList.filter((d) => d.selectFlag === "Y").length,
  dishList,
  stallList: stallsOf(stalls),
});

const boiledBeef = dish("spu-S3", "水煮牛肉", ["wok"]);

/** By dish ("SPU"; "SKU" is answered the same). */
export const STALL_DISH_LIST = json({
  dishDimension: "SPU",
  dishCategoryList: [
    category("C1", "热菜", [
      dish("spu-S1", "宫保鸡丁", ["wok"]),
      dish("spu-S2", "鱼香肉丝", ["wok"]),
      boiledBeef,
      dish("spu-S4", "回锅肉"),
      dish("spu-S5", "麻婆豆腐", ["wok", "noodles"]),
      dish("spu-S6", "干煸四季豆"),
      dish("spu-S7", "酸菜鱼"),
      dish("spu-S8", "小炒黄牛肉（微辣）"),
    ]),
    category("C2", "凉菜", [
      dish("spu-S9", "夫妻肺片", ["cold"]),
      dish("spu-S10", "口水鸡", ["cold"]),
      dish("spu-S11", "拍黄瓜", ["cold"]),
      dish("spu-S12", "凉拌木耳", ["cold"]),
      dish("spu-S13", "皮蛋豆腐"),
    ]),
    category("C4", "烧烤", [
      dish("spu-S14", "羊肉串", ["grill"]),
      dish("spu-S15", "烤鸡翅", ["grill"]),
      dish("spu-S16", "蒜蓉烤茄子", ["grill"]),
      dish("spu-S17", "烤韭菜", ["grill"]),
    ]),
    category("C3", "主食与小吃", [
      dish("spu-S18", "米饭"),
      dish("spu-S19", "蛋炒饭", ["wok"]),
      dish("spu-S20", "担担面", ["noodles"]),
      dish("spu-S21", "红糖糍粑"),
    ]),
    category("C5", "招牌特色推荐", [
      boiledBeef,
      dish("spu-S22", "毛血旺"),
      dish("spu-S23", "辣子鸡", ["wok", "grill"]),
      dish("spu-S24", "东坡肘子"),
    ]),
    category("C6", "时令小炒", []),
  ],
});

const sub = (id: string, name: string, stalls: readonly StallKey[] = []) => dish(id, name, stalls);

/** By category ("CATEGORY"): first-level categories, their sub-categories as the items. */
export const STALL_CATEGORY_LIST = json({
  dishDimension: "CATEGORY",
  dishCategoryList: [
    category("C1", "热菜", [
      sub("C1-1", "川味小炒", ["wok"]),
      sub("C1-2", "特色炖菜"),
      sub("C1-3", "干锅系列", ["wok"]),
    ]),
    category("C2", "凉菜", [sub("C2-1", "荤凉菜", ["cold"]), sub("C2-2", "素凉菜", ["cold"])]),
    category("C4", "烧烤", [], ["grill"]),
    category("C3", "主食与小吃", [sub("C3-1", "米饭面条", ["noodles"]), sub("C3-2", "传统小吃")]),
    category("C5", "招牌特色推荐", []),
    category("C6", "酒水饮料", [sub("C6-1", "啤酒"), sub("C6-2", "软饮"), sub("C6-3", "茶饮")]),
  ],
});

const table = (tableId: string, tableName: string, stalls: readonly StallKey[] = []) => ({
  tableId,
  tableName,
  selectFlag: stalls.includes("wok") ? "Y" : "N",
  stallList: stallsOf(stalls),
});

const area = (areaId: string, areaName: string, tableList: ReturnType<typeof table>[]) => ({
  areaId,
  areaName,
  totalTableSize: tableList.length,
  selectedTableSize: tableList.filter((t) => t.selectFlag === "Y").length,
  tableList,
});

/** The store's tables by area. */
export const STALL_TABLE_LIST = json({
  areaList: [
    area("area-1", "大厅", [
      table("t-1", "A12", ["wok", "grill"]),
      table("t-2", "A13", ["grill"]),
      table("t-3", "A14"),
      table("t-4", "A15"),
      table("t-5", "A16"),
      table("t-6", "A17"),
    ]),
    area("area-2", "包间", [
      table("t-7", "牡丹厅", ["noodles"]),
      table("t-8", "芙蓉厅"),
      table("t-9", "海棠厅"),
      table("t-10", "兰花厅"),
    ]),
    area("area-3", "露台", []),
    area("area-4", "二楼靠窗区", [
      table("t-11", "B01"),
      table("t-12", "B02"),
      table("t-13", "B03"),
      table("t-14", "B04"),
      table("t-15", "B05"),
    ]),
    area("area-5", "外卖自提专区", [table("t-16", "W01"), table("t-17", "W02"), table("t-18", "W03")]),
  ],
});

/** Makes the host answer both link queries, the dish query by the dimension asked for. */
export function answerStallLinks<H extends Pick<PosHost, "onAction">>(host: H): H {
  host.onAction("/kds/setting/queryStallDishList", {
    answer: (request) =>
      okText(requestBody(request).dishDimension === "CATEGORY" ? STALL_CATEGORY_LIST : STALL_DISH_LIST),
  });
  host.onAction("/kds/setting/queryStallTableList", { answer: okText(STALL_TABLE_LIST) });
  return host;
}
