import { LIVE_MENU } from "../live-kitchen";
import { byDay, byMeal, byTotal } from "./shop-goods";
import type { CategoryRecord, DishRecord, DishStock } from "./shop-state";

/**
 * The demo's catalogue, the menu of a Sichuan restaurant: 15 categories with dishes (three of
 * them with sub-categories) and one still without, 42 hot dishes (more than a page of the stock
 * screen), dishes sold out, weighed, limited and without a price, and category names of 10 and
 * 11 characters. Every dish
 * the live kitchen cooks is on it under the kitchen's own sku, name, unit and category, so the
 * kitchen and the stock screen show one menu.
 */

const soldOut = () => byDay(20, 0);

interface DishOptions {
  spec?: string;
  unit?: string;
  weighed?: boolean;
  /** The unit it is ordered in, when that differs from the one it is priced in. */
  orderUnit?: string;
  /** The fewest it is sold in (in the unit it is ordered in); 0.5 斤 for a weighed dish, else 1. */
  startNumber?: number;
  stock?: DishStock;
}

/** A dish before it is placed in its category. */
type MenuEntry = Omit<DishRecord, "categoryId">;

interface MenuCategory {
  categoryId: string;
  categoryName: string;
  dishes: MenuEntry[];
  subs: MenuCategory[];
}

const cat = (
  categoryId: string,
  categoryName: string,
  dishes: MenuEntry[],
  subs: MenuCategory[] = [],
): MenuCategory => ({ categoryId, categoryName, dishes, subs });

function entry(
  skuId: string,
  skuName: string,
  code: string,
  price: string | null,
  o: DishOptions,
): MenuEntry {
  return {
    skuId,
    skuName,
    spuId: `spu-${skuId}`,
    code,
    specName: o.spec ?? "",
    unitName: o.unit ?? "份",
    price,
    weighFlag: o.weighed ? "Y" : "N",
    startNumber: o.startNumber ?? (o.weighed ? 0.5 : 1),
    orderUnitName: o.orderUnit ?? null,
    stock: o.stock ?? null,
  };
}

/** A dish of the kitchen's menu, with its sku, initials, unit and weighing (its order unit and start number). */
function cooked(skuName: string, price: string | null, o: DishOptions = {}): MenuEntry {
  const menu = LIVE_MENU.find((m) => m.skuName === skuName);
  if (menu === undefined) throw new Error(`${skuName} is not on the kitchen's menu`);
  return entry(menu.skuId, skuName, menu.initials, price, {
    ...o,
    unit: menu.unitName,
    weighed: menu.weighed !== undefined,
    orderUnit: menu.weighed?.orderUnitName,
    startNumber: menu.weighed?.startNumber,
  });
}

function sichuanMenu(): MenuCategory[] {
  // The kitchen's skus are S1xx to S4xx; the rest of the menu follows on.
  let nextSku = 500;
  const dish = (skuName: string, code: string, price: string | null, o: DishOptions = {}) =>
    entry(`S${nextSku++}`, skuName, code, price, o);
  return [
    cat(
      "C1",
      "热菜",
      [],
      [
        cat("C101", "招牌菜", [
          cooked("宫保鸡丁", "38"),
          cooked("水煮牛肉", "58"),
          cooked("回锅肉", "42"),
          dish("毛血旺", "MXW", "68", { stock: byDay(20, 6) }),
          dish("老坛酸菜鱼", "LTSCY", "78"),
          cooked("辣子鸡", "48"),
          dish("东坡肘子", "DPZZ", "88", { stock: soldOut() }),
          dish("秘制酱香手撕包菜配五花肉片", "MZJXSSBCPWHRP", "32", { spec: "加辣" }),
        ]),
        cat("C102", "家常小炒", [
          cooked("鱼香肉丝", "22"),
          cooked("麻婆豆腐", "26"),
          cooked("干煸四季豆", "30"),
          cooked("青椒土豆丝", "34"),
          cooked("番茄炒蛋", "38"),
          cooked("蒜蓉西兰花", "42", { stock: soldOut() }),
          cooked("红烧排骨", "46"),
          cooked("糖醋里脊", "22"),
          dish("京酱肉丝", "JJRS", "26", { spec: "大份" }),
          dish("木须肉", "MXR", "30"),
          dish("地三鲜", "DSX", "34"),
          dish("农家小炒肉", "NJXCR", "38"),
          dish("蚂蚁上树", "MYSS", "42"),
          dish("尖椒肥肠", "JJFC", "46"),
          dish("小炒黄牛肉", "XCHNR", "22"),
          dish("葱爆羊肉", "CBYR", "26"),
          dish("鱼香茄子", "YXQZ", "30"),
          dish("手撕包菜", "SSBC", "34"),
          dish("干锅花菜", "GGHC", "38"),
          dish("醋溜白菜", "CLBC", "42"),
          dish("回锅腊肉", "HGLR", "46"),
          dish("蒜苗炒肉", "SMCR", "22"),
          dish("香干炒肉", "XGCR", "26"),
          dish("酸辣土豆丝", "SLTDS", "30"),
          dish("韭菜炒鸡蛋", "JCCJD", "34"),
          dish("西芹百合", "XQBH", "38"),
          dish("荷塘小炒", "HTXC", "42"),
          dish("青椒肉丝", "QJRS", "46"),
          dish("孜然羊肉", "ZRYR", "22"),
          dish("水煮肉片", "SZRP", "26"),
        ]),
        cat("C103", "干锅", [
          dish("干锅牛蛙", "GGNW", "68"),
          dish("干锅肥肠", "GGFC", "58"),
          dish("干锅鸡", "GGJ", "52"),
          dish("干锅虾", "GGX", "72", { stock: byTotal(8) }),
        ]),
      ],
    ),
    cat(
      "C2",
      "海鲜",
      [],
      [
        cat("C201", "活鲜", [
          cooked("清蒸鲈鱼", "98", { stock: byDay(10, 3.5) }),
          cooked("椒盐濑尿虾", "128", { stock: byDay(5, 0) }),
          dish("白灼基围虾", "BZJWX", "118", { unit: "斤", weighed: true }),
          dish("清蒸多宝鱼", "QZDBY", "138", { unit: "斤", weighed: true }),
        ]),
        cat("C202", "贝类蟹类", [
          dish("蒜蓉粉丝扇贝", "SRFSSB", "16", { unit: "只" }),
          dish("香辣蟹", "XLX", "108"),
        ]),
      ],
    ),
    cat("C3", "凉菜", [
      cooked("拍黄瓜", "12"),
      dish("口水鸡", "KSJ", "36"),
      cooked("夫妻肺片", "42"),
      dish("凉拌木耳", "LBME", "18", { stock: soldOut() }),
      dish("皮蛋豆腐", "PDDF", "16"),
      dish("蒜泥白肉", "SNBR", "38"),
      dish("红油耳丝", "HYES", "26"),
      dish("凉拌三丝", "LBSS", "16"),
    ]),
    cat("C4", "烧烤", [
      cooked("羊肉串", "5"),
      dish("牛肉串", "NRC", "6", { unit: "串" }),
      cooked("烤鸡翅", "8"),
      cooked("烤韭菜", "4"),
      cooked("蒜蓉烤茄子", "12"),
      dish("烤生蚝", "KSH", "10", {
        unit: "只",
        stock: byMeal([
          [20, 5],
          [30, 7],
        ]),
      }),
      dish("烤鱿鱼", "KYY", "15", { unit: "串" }),
      dish("烤馒头片", "KMTP", "3", { unit: "串" }),
      dish("烤五花肉", "KWHR", "5", { unit: "串" }),
      dish("烤玉米", "KYM", "6", { unit: "根" }),
    ]),
    cat("C5", "主食", [
      cooked("米饭", null),
      dish("蛋炒饭", "DCF", "15"),
      cooked("担担面", "16"),
      cooked("红烧牛肉面", "26"),
      dish("红糖糍粑", "HTCB", "18"),
      dish("钟水饺", "ZSJ", "22"),
      dish("葱油饼", "CYB", "8", { unit: "张" }),
      dish("扬州炒饭", "YZCF", "20"),
      dish("馒头", "MT", null, { unit: "个" }),
    ]),
    cat("C6", "汤羹", [
      dish("番茄蛋花汤", "FQDHT", "18"),
      dish("酸辣汤", "SLT", "16"),
      dish("老鸭汤", "LYT", "68", { stock: soldOut() }),
      dish("紫菜蛋汤", "ZCDT", "12"),
    ]),
    cat("C7", "饮品", [
      dish("酸梅汤", "SMT", "8", { unit: "杯" }),
      dish("鲜榨橙汁", "XZCZ", "22", { unit: "杯", stock: byDay(30, 18, 100) }),
      dish("柠檬茶", "NMC", "12", { unit: "杯" }),
      dish("现磨豆浆", "XMDJ", "6", { unit: "杯" }),
    ]),
    cat("C8", "酒水", [
      dish("青岛啤酒", "QDPJ", "10", { unit: "瓶" }),
      dish("雪花啤酒", "XHPJ", "8", { unit: "瓶" }),
      dish("江小白", "JXB", "25", { unit: "瓶" }),
      dish("王老吉", "WLJ", "6", { unit: "罐", stock: soldOut() }),
      dish("可口可乐", "KKKL", "5", { unit: "罐" }),
    ]),
    cat("C9", "甜品", [
      dish("冰粉", "BF", "8", { unit: "碗" }),
      dish("红糖冰粉", "HTBF", "10", { unit: "碗" }),
      dish("醪糟汤圆", "LZTY", "12", { unit: "碗" }),
    ]),
    cat("C10", "时令蔬菜", [
      dish("清炒时蔬", "QCSS", "22"),
      dish("蒜蓉空心菜", "SRKXC", "20"),
      dish("上汤娃娃菜", "STWWC", "26"),
      dish("清炒豌豆尖", "QCWDJ", "28", { stock: soldOut() }),
    ]),
    cat(
      "C11",
      "火锅",
      [],
      [
        cat("C1101", "锅底", [cooked("鸳鸯火锅", "48"), dish("清汤锅底", "QTGD", "28", { unit: "锅" })]),
        cat("C1102", "涮菜", [
          dish("鲜毛肚", "XMD", "38"),
          dish("鸭肠", "YC", "28"),
          dish("黄喉", "HH", "32"),
          dish("嫩牛肉", "NNR", "36", { stock: byDay(15, 4) }),
        ]),
      ],
    ),
    cat("C12", "川渝特色风味小吃系列", [
      dish("三大炮", "SDP", "15"),
      dish("叶儿粑", "YEB", "12", { unit: "个" }),
      dish("赖汤圆", "LTY", "14", { unit: "碗" }),
      dish("龙抄手", "LCS", "18", { unit: "碗" }),
    ]),
    cat("C13", "本店厨师长推荐招牌菜品", [dish("藤椒鱼", "TJY", "88"), dish("霸王兔", "BWT", "68")]),
    cat("C14", "套餐", [dish("单人工作餐", "DRGZC", "28", { spec: "A套餐" }), cooked("双人套餐", "88")]),
    cat("C15", "小料", [dish("香菜", "XC", null), dish("小米辣", "XML", null), dish("蒜泥", "SN", null)]),
    // Planned, no dish on it yet: only the dish settings list it.
    cat("C16", "新品预告", []),
  ];
}

/** The demo's categories and dishes, as the store keeps them. */
export function demoMenu(): { categories: CategoryRecord[]; dishes: DishRecord[] } {
  const categories: CategoryRecord[] = [];
  const dishes: DishRecord[] = [];
  const place = (c: MenuCategory, parentId: string | null) => {
    categories.push({ categoryId: c.categoryId, categoryName: c.categoryName, parentId });
    for (const d of c.dishes)
      dishes.push({ ...d, categoryId: c.categoryId, stock: structuredClone(d.stock) });
    for (const sub of c.subs) place(sub, c.categoryId);
  };
  for (const c of sichuanMenu()) place(c, null);
  return { categories, dishes };
}
