/*
 * Checks the message catalogue from its source tables up to the locale choice. S.load installs a
 * locale's table and makes that locale the default; accessors and direct lookupMessage calls then
 * read the table the default names, so a load must come before the texts it should affect. The
 * golden file pins the text of every key in both tables, while the other tests pin counts,
 * fallbacks and typing.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationDelegate, supportedLocales } from "./app-localization-delegate";
import { getDefaultLocale, initializeMessages, lookupMessage, resetMessageLookup } from "./message-lookup";
import { FIXED_TEXTS, PARAM_MESSAGES } from "./message-table";
import { S } from "./s";
import { resolveLocale, parseLanguageTag } from "../ground/locale";

// S.load changes the default locale and the installed tables, which are module state; the reset
// keeps one test's locale out of the next.
afterEach(() => resetMessageLookup());

const zh = { languageCode: "zh" };
const en = { languageCode: "en" };

describe("catalogue content", () => {
  // With 16 parameter messages, 253 of the 269 keys are fixed texts; 180 of those have a property,
  // so 73 can be read only through lookupMessage.
  it("holds 269 keys in ascending order, 180 properties and 8 methods", () => {
    const keys = [...Object.keys(FIXED_TEXTS), ...Object.keys(PARAM_MESSAGES)];
    expect(keys).toHaveLength(269);
    expect(Object.keys(PARAM_MESSAGES)).toHaveLength(16);
    // A key present in both tables would appear twice on the left and once in the set, so the
    // comparison fails on duplicates.
    expect([...keys].sort()).toEqual([...new Set(keys)].sort());
    expect(Object.values(FIXED_TEXTS).filter(([, a]) => a === "property")).toHaveLength(180);
    expect(Object.values(PARAM_MESSAGES).filter(([, a]) => a === "method")).toHaveLength(8);
    // generated parameter-message names follow ascending key order
    expect(Object.keys(PARAM_MESSAGES)).toEqual(Object.keys(PARAM_MESSAGES).sort());
  });

  it("keeps punctuation exactly", () => {
    expect(FIXED_TEXTS.bbq_group_time_exp1[0].endsWith("“")).toBe(true);
    expect(FIXED_TEXTS.bbq_group_time_exp3[0].startsWith("”")).toBe(true);
    expect(FIXED_TEXTS.enable_large_font[0]).toBe('启用"大字体"模式');
    expect(FIXED_TEXTS.kds_system[0]).toBe("KDS 系统");
  });
});

// The en table starts from the zh texts and replaces only the keys in EN_OVERRIDES, so the same
// Chinese expectations hold under both locales.
describe.each([
  ["zh", zh],
  ["en", en],
])("accessors under %s", (_name, locale) => {
  it("return fixed texts and parameter messages exactly", async () => {
    const s = await S.load(locale);
    expect(s.data_sync_suc).toBe("数据同步成功");
    expect(s.link_stall_exp).toBe(
      "当菜品关联一个档口时，档口排序设置不起作用。当菜品关联多个档口时，档口排序值则代表工序，排序值最小的档口，代表菜品制作工序第一步，排序值最大的档口，则代表传菜档口。",
    );
    expect(s.connect_host_fail("KDS")).toBe("连接KDS主机失败");
    expect(s.manual_connect_host("POS")).toBe("手动连接POS主机");
    expect(s.sort_index(1)).toBe("排序1");
    expect(s.to_be_made(0)).toBe("待制作 0");
    expect(s.in_production("3")).toBe("制作中 3");
    expect(s.timeout_orders("2")).toBe("超时 2");
    expect(s.shop_code("")).toBe("商户编号:");
    expect(s.version_no("")).toBe("版本号 ");
  });

  it("accessors are typed by their argument, and keys without an accessor have none", async () => {
    const s = await S.load(locale);
    // @ts-expect-error sort_index takes the position as a number
    expect(s.sort_index("1")).toBe("排序1");
    // @ts-expect-error auto_adapt has a table entry and no accessor
    expect(s.auto_adapt).toBeUndefined();
  });

  it("every property equals its zh text", async () => {
    const s = (await S.load(locale)) as unknown as Record<string, string>;
    for (const [key, [text, accessor]] of Object.entries(FIXED_TEXTS)) {
      // The second argument of expect names the key in the failure message, since one loop covers
      // the whole table.
      if (accessor === "property") expect(s[key], key).toBe(text);
      else expect(s[key], key).toBeUndefined();
    }
  });
});

/** Every key of both tables with its text, parameters shown as {0}, {1}, ...: one line per key. */
async function catalogueText(): Promise<string> {
  const keys = [...Object.keys(FIXED_TEXTS), ...Object.keys(PARAM_MESSAGES)].sort();
  const lines: string[] = [];
  for (const locale of ["zh", "en"]) {
    await initializeMessages(locale);
    // lookupMessage picks its table by the default locale, which only S.load sets here;
    // initializeMessages alone would leave the en pass reading zh.
    await S.load({ languageCode: locale });
    for (const key of keys) {
      const message = PARAM_MESSAGES[key as keyof typeof PARAM_MESSAGES];
      // The zh function's declared parameter count decides the placeholders: two parameters give
      // {0} and {1}, a fixed text gets none.
      const args = message ? Array.from({ length: message[0].length }, (_, i) => `{${i}}`) : [];
      lines.push(`${locale}\t${key}\t${lookupMessage("(missing)", key, args)}`);
    }
  }
  return lines.join("\n") + "\n";
}

describe("the catalogue against its golden file", () => {
  it("has every key with exactly its text in both tables", async () => {
    const golden = readFileSync(new URL("./messages.golden.txt", import.meta.url), "utf8");
    expect(await catalogueText()).toBe(golden);
  });
});

describe("tables", () => {
  it("differ between zh and en only where the en table reads differently", async () => {
    await initializeMessages("zh");
    await initializeMessages("en");
    // Both tables are installed by now, so this load only switches the default that the lookups
    // below follow.
    await S.load(en);
    expect(lookupMessage("x", "search_fulfill_tip", [])).toBe("点击搜索菜品名称");
    expect(lookupMessage("x", "dish_portion", [2])).toBe("2/portion");
    await S.load(zh);
    expect(lookupMessage("x", "search_fulfill_tip", [])).toBe("请输入菜品名称或首字母");
    expect(lookupMessage("x", "dish_portion", [2])).toBe("2/份");
    expect(lookupMessage("x", "printer_name", ["P1"])).toBe("打印机: P1 ");
    expect(lookupMessage("x", "can_stroke", ["3", "份"])).toBe("可划菜：3份");
    expect(lookupMessage("own", "no_such_key", [])).toBe("own");
  });

  it("a locale without a table answers the own zh texts and still becomes the default", async () => {
    // No candidate for "fr" has a loader, so nothing is installed. S.load ignores that result and
    // still sets the default, and each accessor falls back to its own zh text.
    expect(await initializeMessages("fr")).toBe(false);
    const s = await S.load({ languageCode: "fr" });
    expect(getDefaultLocale()).toBe("fr");
    expect(s.retry).toBe("重试");
    expect(s.connect_host_fail("KDS")).toBe("连接KDS主机失败");
  });

  it("a regional name finds its language's table", async () => {
    // The candidates for "zh_CN" end with the bare language "zh", which has a loader; later
    // lookups walk the same candidates and find the table installed under "zh".
    expect(await initializeMessages("zh_CN")).toBe(true);
    const s = await S.load({ languageCode: "zh", countryCode: "CN" });
    expect(getDefaultLocale()).toBe("zh_CN");
    expect(s.retry).toBe("重试");
  });
});

describe("locale choice", () => {
  // Preferences are tried in order by language: "fr" is passed over for "zh-CN", and when nothing
  // matches, or the list is empty, the answer is en.
  it.each([
    [["fr"], "en"],
    [["fr", "zh-CN"], "zh"],
    [["zh-Hant-TW", "en-US"], "zh"],
    [["en-GB", "zh"], "en"],
    [[], "en"],
  ])("preferred %j runs with %s", (tags, expected) => {
    expect(resolveLocale(tags.map(parseLanguageTag), supportedLocales).languageCode).toBe(expected);
  });

  // Only the language code is compared, so a script or country never rules a locale out.
  it.each([
    [{ languageCode: "zh", countryCode: "TW", scriptCode: "Hant" }, true],
    [{ languageCode: "en", countryCode: "US" }, true],
    [{ languageCode: "ja" }, false],
  ])("isSupported(%j) is %s", (locale, expected) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(expected);
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });
});
