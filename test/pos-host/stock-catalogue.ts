/*
 * Answers stock requests from one tree of categories and dishes held in memory. A request's body
 * goes to a query or save method, which returns either a JSON object, sent as a success, or a
 * plain string, sent as a refusal. Saves and revokes replace the stock setting on the dish objects
 * inside the tree, so later answers are worked out from the changed settings. Reading a save and
 * judging whether a dish is sold out are left to the stock settings module. The host answers from
 * a catalogue only once it has been attached.
 */
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { okText } from "./fulfill-answers";
import { requestBody, type PosHost } from "./pos-host";
import {
  byDay,
  byMeal,
  byTotal,
  settingOfSave,
  stockDetails,
  tileStock,
  type StockDish,
  type StockSetting,
} from "./stock-settings";

/**
 * The shop's dish catalogue with the stock of each SKU, for the stock screen: categories with
 * and without sub-categories, one of more than 32 dishes, dishes sold out, weighed, limited and
 * without a price. It answers the catalogue, the sold-out list and the search from what it
 * holds, and keeps the stock saves and revokes it is sent, so the tiles, the sold-out list and
 * the sell-out dialog's details follow them.
 */

interface CatalogueDish extends StockDish {
  /** The initials and mnemonic code a cook types. */
  code: string;
  /**
   * Empty text, not null, for a dish without a specification.
   */
  specName: string;
  /**
   * Null means no limit was set, which differs from a setting with 0 left: the first leaves the
   * dish on sale, the second marks it sold out unless it may be oversold.
   */
  stock: StockSetting | null;
}

/**
 * The type allows dishes and sub-categories side by side, and the answers carry both; in this menu
 * a category has one or the other.
 */
interface CatalogueCategory {
  categoryId: string;
  categoryName: string;
  dishes: CatalogueDish[];
  subs: CatalogueCategory[];
}

/**
 * What a dish may leave out: it is then sold by "份", without a specification, not weighed, ordered
 * in its price unit and without a stock setting.
 */
interface DishOptions {
  unit?: string;
  spec?: string;
  weighed?: boolean;
  orderUnit?: string;
  stock?: StockSetting;
}

/**
 * A daily limit of 20 with 0 left, which counts as sold out because oversold is off. Being a
 * function, it gives each dish a setting object of its own.
 */
const soldOut = () => byDay(20, 0);
/**
 * Leaving out the sub-categories gives an empty list, so code that walks down the tree needs no
 * check for a missing one.
 */
const cat = (
  categoryId: string,
  categoryName: string,
  dishes: CatalogueDish[],
  subs: CatalogueCategory[] = [],
): CatalogueCategory => ({ categoryId, categoryName, dishes, subs });

/** The catalogue of a Sichuan restaurant: 15 categories, 42 hot dishes among them. */
function sichuanMenu(): CatalogueCategory[] {
  // The counter starts again at 1 for each menu built, so every catalogue has the same SKU ids.
  // They follow the order in which the dishes are written: the 8 dishes of the first sub-category
  // get SKU0001 to SKU0008 and the home-style ones start at SKU0009. Putting a dish in the middle
  // shifts all ids after it.
  let nextSku = 1;
  // A weighed dish starts at 0.5 of its unit, any other at 1. The price is text or null and is
  // passed on as it stands.
  const dish = (skuName: string, code: string, price: string | null, o: DishOptions = {}): CatalogueDish => ({
    skuId: `SKU${String(nextSku++).padStart(4, "0")}`,
    skuName,
    code,
    price,
    unitName: o.unit ?? "份",
    specName: o.spec ?? "",
    weighed: o.weighed ?? false,
    orderUnit: o.orderUnit ?? null,
    startNumber: o.weighed ? 0.5 : 1,
    stock: o.stock ?? null,
  });
  // Pairs of name and code; price and stock come from the position. Prices run from 22 to 46 in
  // steps of 4 and repeat after seven dishes, so index 5 costs 22 + 5 * 4 = 42 and index 7 costs
  // 22 again. Index 5 is also the sold-out one, so reordering the list changes which dish that is.
  const homeStyle: [string, string][] = [
    ["鱼香肉丝", "yxrs"],
    ["麻婆豆腐", "mpdf"],
    ["干煸四季豆", "gbsjd"],
    ["青椒土豆丝", "qjtds"],
    ["番茄炒蛋", "fqcd"],
    ["蒜蓉西兰花", "srxlh"],
    ["红烧排骨", "hspg"],
    ["糖醋里脊", "tclj"],
    ["京酱肉丝", "jjrs"],
    ["木须肉", "mxr"],
    ["地三鲜", "dsx"],
    ["农家小炒肉", "njxcr"],
    ["蚂蚁上树", "myss"],
    ["尖椒肥肠", "jjfc"],
    ["小炒黄牛肉", "xchnr"],
    ["葱爆羊肉", "cbyr"],
    ["鱼香茄子", "yxqz"],
    ["手撕包菜", "ssbc"],
    ["干锅花菜", "gghc"],
    ["醋溜白菜", "clbc"],
    ["回锅腊肉", "hglr"],
    ["蒜苗炒肉", "smcr"],
    ["香干炒肉", "xgcr"],
    ["酸辣土豆丝", "sltds"],
    ["韭菜炒鸡蛋", "jccjd"],
    ["西芹百合", "xqbh"],
    ["荷塘小炒", "htxc"],
    ["青椒肉丝", "qjrs"],
    ["孜然羊肉", "zryr"],
    ["水煮肉片", "szrp"],
  ];
  // The stocks cover each shape of setting: 干锅虾 has a total, 鲜榨橙汁 a daily limit with an overall
  // total, and 烤生蚝 a limit per meal period, where the first pair is lunch (20, 5 left) and the
  // second dinner (30, 7 left).
  return [
    cat(
      "C1",
      "热菜",
      [],
      [
        cat("C11", "招牌菜", [
          dish("宫保鸡丁", "gbjd", "38"),
          dish("水煮牛肉", "szny", "58", { spec: "大份" }),
          dish("回锅肉", "hgr", "42"),
          dish("毛血旺", "mxw", "68", { stock: byDay(20, 6) }),
          dish("老坛酸菜鱼", "ltscy", "78", { spec: "大份" }),
          dish("歌乐山辣子鸡", "glslzj", "48"),
          dish("东坡肘子", "dpzz", "88", { stock: soldOut() }),
          dish("秘制酱香手撕包菜配五花肉片", "mzjxssbcpwhrp", "32", { spec: "加辣" }),
        ]),
        cat(
          "C12",
          "家常小炒",
          homeStyle.map(([name, code], i) =>
            dish(name, code, String(22 + (i % 7) * 4), i === 5 ? { stock: soldOut() } : {}),
          ),
        ),
        cat("C13", "干锅", [
          dish("干锅牛蛙", "ggnw", "68"),
          dish("干锅肥肠", "ggfc", "58"),
          dish("干锅鸡", "ggj", "52"),
          dish("干锅虾", "ggx", "72", { stock: byTotal(8) }),
        ]),
      ],
    ),
    cat(
      "C2",
      "海鲜",
      [],
      [
        cat("C21", "活鲜", [
          dish("清蒸鲈鱼", "qzly", "98", {
            unit: "斤",
            weighed: true,
            orderUnit: "条",
            stock: byDay(10, 3.5),
          }),
          dish("椒盐濑尿虾", "jylnx", "128", {
            unit: "斤",
            weighed: true,
            stock: byDay(5, 0),
          }),
          dish("白灼基围虾", "bzjwx", "118", { unit: "斤", weighed: true }),
          dish("清蒸多宝鱼", "qzdby", "138", { unit: "斤", weighed: true }),
        ]),
        cat("C22", "贝类蟹类", [
          dish("蒜蓉粉丝扇贝", "srfssb", "16", { unit: "只" }),
          dish("香辣蟹", "xlx", "108"),
        ]),
      ],
    ),
    cat("C3", "凉菜", [
      dish("拍黄瓜", "phg", "12"),
      dish("口水鸡", "ksj", "36"),
      dish("夫妻肺片", "fqfp", "42"),
      dish("凉拌木耳", "lbme", "18", { stock: soldOut() }),
      dish("皮蛋豆腐", "pddf", "16"),
      dish("蒜泥白肉", "snbr", "38"),
      dish("红油耳丝", "hyes", "26"),
      dish("凉拌三丝", "lbss", "16"),
    ]),
    cat("C4", "烧烤", [
      dish("羊肉串", "yrc", "5", { unit: "串" }),
      dish("牛肉串", "nrc", "6", { unit: "串" }),
      dish("烤鸡翅", "kjc", "8", { unit: "串" }),
      dish("烤韭菜", "kjiucai", "4", { unit: "串" }),
      dish("烤茄子", "kqz", "12"),
      dish("烤生蚝", "ksh", "10", {
        unit: "只",
        stock: byMeal([
          [20, 5],
          [30, 7],
        ]),
      }),
      dish("烤鱿鱼", "kyy", "15", { unit: "串" }),
      dish("烤馒头片", "kmtp", "3", { unit: "串" }),
      dish("烤五花肉", "kwhr", "5", { unit: "串" }),
      dish("烤玉米", "kym", "6", { unit: "根" }),
    ]),
    cat("C5", "主食", [
      dish("米饭", "mf", null, { unit: "碗" }),
      dish("蛋炒饭", "dcf", "15"),
      dish("担担面", "ddm", "16", { unit: "碗" }),
      dish("红糖糍粑", "htcb", "18"),
      dish("钟水饺", "zsj", "22"),
      dish("葱油饼", "cyb", "8", { unit: "张" }),
      dish("扬州炒饭", "yzcf", "20"),
      dish("馒头", "mt", null, { unit: "个" }),
    ]),
    cat("C6", "汤羹", [
      dish("番茄蛋花汤", "fqdht", "18"),
      dish("酸辣汤", "slt", "16"),
      dish("老鸭汤", "lyt", "68", { stock: soldOut() }),
      dish("紫菜蛋汤", "zcdt", "12"),
    ]),
    cat("C7", "饮品", [
      dish("酸梅汤", "smt", "8", { unit: "杯" }),
      dish("鲜榨橙汁", "xzcz", "22", { unit: "杯", stock: byDay(30, 18, 100) }),
      dish("柠檬茶", "nmc", "12", { unit: "杯" }),
      dish("现磨豆浆", "xmdj", "6", { unit: "杯" }),
    ]),
    cat("C8", "酒水", [
      dish("青岛啤酒", "qdpj", "10", { unit: "瓶" }),
      dish("雪花啤酒", "xhpj", "8", { unit: "瓶" }),
      dish("江小白", "jxb", "25", { unit: "瓶" }),
      dish("王老吉", "wlj", "6", { unit: "罐", stock: soldOut() }),
      dish("可口可乐", "kkkl", "5", { unit: "罐" }),
    ]),
    cat("C9", "甜品", [
      dish("冰粉", "bf", "8", { unit: "碗" }),
      dish("红糖冰粉", "htbf", "10", { unit: "碗" }),
      dish("醪糟汤圆", "lzty", "12", { unit: "碗" }),
    ]),
    cat("C10", "时令蔬菜", [
      dish("清炒时蔬", "qcss", "22"),
      dish("蒜蓉空心菜", "srkxc", "20"),
      dish("上汤娃娃菜", "stwwc", "26"),
      dish("清炒豌豆尖", "qcwdj", "28", { stock: soldOut() }),
    ]),
    cat(
      "C11",
      "火锅",
      [],
      [
        cat("C111", "锅底", [
          dish("鸳鸯锅底", "yygd", "48", { unit: "锅" }),
          dish("清汤锅底", "qtgd", "28", { unit: "锅" }),
        ]),
        cat("C112", "涮菜", [
          dish("鲜毛肚", "xmd", "38"),
          dish("鸭肠", "yc", "28"),
          dish("黄喉", "hh", "32"),
          dish("嫩牛肉", "nnr", "36", { stock: byDay(15, 4) }),
        ]),
      ],
    ),
    cat("C12", "川渝特色风味小吃系列", [
      dish("三大炮", "sdp", "15"),
      dish("叶儿粑", "yeb", "12", { unit: "个" }),
      dish("赖汤圆", "lty", "14", { unit: "碗" }),
      dish("龙抄手", "lcs", "18", { unit: "碗" }),
    ]),
    cat("C13", "本店厨师长推荐招牌菜品", [dish("藤椒鱼", "tjy", "88"), dish("霸王兔", "bwt", "68")]),
    cat("C14", "套餐", [
      dish("单人工作餐", "drgzc", "28", { spec: "A套餐" }),
      dish("双人套餐", "srtc", "88", { spec: "含饮料" }),
    ]),
    cat("C15", "小料", [dish("香菜", "xc", null), dish("小米辣", "xml", null), dish("蒜泥", "sn", null)]),
  ];
}

/**
 * Goes through JSON text to turn plain objects into the JsonObject type the answers use; a member
 * that is undefined drops out on the way, while null stays.
 */
const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;
const refusedText = (message: string) =>
  JSON.stringify({ success: false, errorCode: "STOCK_REFUSED", errorMsg: message });
/**
 * Request members are untyped, so anything but a string becomes null here instead of being
 * converted.
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

export class StockCatalogue {
  /**
   * Built anew for each instance, so changes made to one catalogue do not reach another.
   */
  private readonly categories = sichuanMenu();

  /** Every dish, in catalogue order. */
  get dishes(): CatalogueDish[] {
    // Returns the tree's own dish objects in a new array, which is why setting the stock on a
    // found dish changes the catalogue. It goes down one level of sub-categories only; dishes
    // nested deeper would be out of reach of the search and the saves.
    return this.categories.flatMap((c) => [...c.dishes, ...c.subs.flatMap((s) => s.dishes)]);
  }

  /** The answer of "/kds/goods/queryCategoryDish". */
  categoryDish(): JsonObject {
    return json({ categoryDTOs: this.categories.map((c) => this.categoryJson(c, () => true)) });
  }

  /** The answer of "/kds/goods/queryStockDishList": only the sold-out dishes, in their categories. */
  stockDishList(): JsonObject {
    const out = (d: CatalogueDish) => this.isSoldOut(d);
    // A category is kept if it or anything below it has a sold-out dish.
    const holds = (c: CatalogueCategory): boolean => c.dishes.some(out) || c.subs.some(holds);
    // Copies each category before narrowing its sub-categories, so the catalogue keeps its full
    // tree. At the start 热菜 keeps 招牌菜 and 家常小炒 but loses 干锅, whose limited dish still has 8 left.
    const kept = this.categories.filter(holds).map((c) => ({ ...c, subs: c.subs.filter(holds) }));
    return json({ categoryDTOs: kept.map((c) => this.categoryJson(c, out)) });
  }

  /** The answer of "/kds/goods/search": the dishes whose name, code or SKU id holds the keyword. */
  search(keyword: string): JsonObject {
    const key = keyword.trim().toLowerCase();
    // A blank keyword finds nothing; without this case it would match every dish, as every string
    // includes the empty one. Names and codes match on any part, a SKU id only as a whole and in
    // either case: "sku0003" finds one dish, "sku" none.
    const found =
      key === ""
        ? []
        : this.dishes.filter(
            (d) => d.skuName.includes(key) || d.code.includes(key) || d.skuId.toLowerCase() === key,
          );
    return json({ dishList: found.map((d) => this.dishJson(d)) });
  }

  /** A stock save of "/kds/goods/batchStockDishDetails": the dishes as they are now, or the refusal. */
  saveStock(body: Record<string, unknown>): JsonObject | string {
    const ids = Array.isArray(body.skuIds) ? body.skuIds : [];
    const changed = this.dishes.filter((d) => ids.includes(d.skuId));
    // The lengths differ when an id is unknown or sent twice, so such a save is refused whole. A
    // missing or empty list is refused too.
    if (changed.length === 0 || changed.length !== ids.length) return "菜品不存在";
    const setting = settingOfSave(body);
    // A string here is the reason for a refusal. It returns before any dish is touched, so a save
    // changes all its dishes or none.
    if (typeof setting === "string") return setting;
    // Each dish gets its own copy, so dishes saved together do not share one setting or its meal
    // records.
    for (const d of changed) d.stock = structuredClone(setting);
    return json({ dishList: changed.map((d) => this.dishJson(d)) });
  }

  /** A revoke of "/kds/goods/revokeStockDish": the dish has no stock setting any more. */
  revokeStock(body: Record<string, unknown>): JsonObject | string {
    // A missing or non-text id becomes null, which equals no SKU id and so ends in the refusal
    // below.
    const changed = this.dishes.filter((d) => d.skuId === text(body.skuId));
    if (changed.length === 0) return "菜品不存在";
    for (const d of changed) d.stock = null;
    return json({ dishList: changed.map((d) => this.dishJson(d)) });
  }

  /** The answer of "/kds/goods/queryDishSkuStockDetails" for the SKU asked. */
  stockDetails(body: Record<string, unknown>): JsonObject | string {
    const dish = this.dishes.find((d) => d.skuId === text(body.skuId));
    // The function called here is the imported one, not this method of the same name.
    return dish === undefined ? "菜品不存在" : json({ dishStock: stockDetails(dish, dish.stock) });
  }

  /** Answers the host's stock actions from this catalogue; a refusal is a failed answer. */
  attach(host: PosHost): this {
    // The build function runs for each request, so the answer shows the stock at that moment. The
    // type of its result alone decides between success and refusal.
    const answer = (action: string, build: (body: Record<string, unknown>) => JsonObject | string) =>
      host.onAction(action, {
        answer: (request) => {
          const built = build(requestBody(request));
          return typeof built === "string" ? refusedText(built) : okText(built);
        },
      });
    answer("/kds/goods/queryCategoryDish", () => this.categoryDish());
    answer("/kds/goods/queryStockDishList", () => this.stockDishList());
    // A missing keyword is searched as empty text and gives an empty list, not a refusal.
    answer("/kds/goods/search", (b) => this.search(text(b.keyword) ?? ""));
    answer("/kds/goods/queryDishSkuStockDetails", (b) => this.stockDetails(b));
    answer("/kds/goods/batchStockDishDetails", (b) => this.saveStock(b));
    answer("/kds/goods/revokeStockDish", (b) => this.revokeStock(b));
    return this;
  }

  private isSoldOut(d: CatalogueDish): boolean {
    // Worked out from the setting each time and not stored, so it cannot fall behind a save.
    return tileStock(d.stock).soldOut;
  }

  /**
   * The filter applies to dishes only: a sub-category with no dish to show still appears with an
   * empty list, so the sold-out list drops such categories beforehand.
   */
  private categoryJson(c: CatalogueCategory, shown: (d: CatalogueDish) => boolean): object {
    return {
      categoryId: c.categoryId,
      categoryName: c.categoryName,
      subCategoryList: c.subs.map((s) => this.categoryJson(s, shown)),
      dishList: c.dishes.filter(shown).map((d) => this.dishJson(d)),
    };
  }

  /**
   * Quantities become decimal text: 毛血旺, with 6 of 20 left, has a residual of "6.00" and a total
   * of "20.00". A dish limited by total has no sale total, only what is left.
   */
  private dishJson(d: CatalogueDish): object {
    return {
      skuId: d.skuId,
      skuName: d.skuName,
      spuId: `spu-${d.skuId}`,
      spuName: d.skuName,
      specName: d.specName,
      unitName: d.unitName,
      dishType: "NORMAL",
      weighFlag: d.weighed ? "Y" : "N",
      clearFlag: this.isSoldOut(d) ? "Y" : "N",
      residual: tileStock(d.stock).residual,
      price: d.price,
      saleTotal: tileStock(d.stock).saleTotal,
      stockFlag: d.stock === null ? "N" : "Y",
    };
  }
}

/** Makes the host answer the stock screen's and the sell-out dialog's saves from a catalogue of its own. */
export function answerStockActions(host: PosHost): StockCatalogue {
  return new StockCatalogue().attach(host);
}
