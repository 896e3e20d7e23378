/*
 * Defines the look of dish cards: the enums of states, tags, properties, split and font size, the
 * tables that translate them, and the configuration that combines them. Codes that are not
 * recognised turn into a fixed fallback member instead of failing, while JSON values of the wrong
 * kind throw. The configuration reads through ConfigJson, fills defaults in its constructor and
 * compares its lists without regard to order. Local JSON uses the enum values; the cloud words are
 * a separate vocabulary with their own converters.
 */
import { BaseBO } from "../../entities/core/base-bo";
import type { JsonObject, JsonValue } from "../../entities/core/json";
import { ConfigJson, jsonInt, sameMultiset } from "./config-json";

/** The urgency state of a dish card; the value is its code in the stored JSON. */
export enum CardState {
  chasingDish = "chasingDish",
  urgent = "urgent",
  timeout = "timeout",
  earlyWarning = "earlyWarning",
  normal = "normal",
  waitProduce = "waitProduce",
}

/**
 * The three outside names of a state are independent data: `timeout` has the cloud key "timeOut"
 * and the sign "OUT_TIME", so none can be derived from the code.
 */
interface CardStateRow {
  name: string;
  defaultColor: number;
  cloudKey: string;
  itemSign: string;
}

// In the order of the default colour list.
const CARD_STATES: Readonly<Record<CardState, CardStateRow>> = {
  chasingDish: { name: "催菜", defaultColor: 0xffd91c16, cloudKey: "urging", itemSign: "URGING" },
  urgent: { name: "加急", defaultColor: 0xffd91c16, cloudKey: "urgent", itemSign: "EXPEDITED" },
  timeout: { name: "超时", defaultColor: 0xffd91c16, cloudKey: "timeOut", itemSign: "OUT_TIME" },
  earlyWarning: { name: "预警", defaultColor: 0xffd97400, cloudKey: "waring", itemSign: "WARN" },
  normal: { name: "正常", defaultColor: 0xff009166, cloudKey: "normal", itemSign: "normal" },
  waitProduce: { name: "待制作", defaultColor: 0xff596068, cloudKey: "unmake", itemSign: "UNMAKE" },
};
/**
 * Object.keys keeps the table's written order, so moving a row also reorders `values` and the
 * default colours.
 */
const CARD_STATE_LIST = Object.keys(CARD_STATES) as CardState[];

/**
 * The cast holds because membership is checked first. A null code matches no member and gives the
 * fallback, as does an unknown one: "late" read as a card state becomes `normal`.
 */
function memberOf<M extends string>(members: readonly M[], code: string | null, fallback: M): M {
  return (members as readonly string[]).includes(code ?? "") ? (code as M) : fallback;
}

export const CardStateExt = {
  values: CARD_STATE_LIST,
  code: (state: CardState): string => state,
  name: (state: CardState): string => CARD_STATES[state].name,
  defaultColor: (state: CardState): number => CARD_STATES[state].defaultColor,
  toCloudKey: (state: CardState): string => CARD_STATES[state].cloudKey,
  /** Any other code, or none, is `normal`. */
  getEnumByCode: (code: string | null): CardState => memberOf(CARD_STATE_LIST, code, CardState.normal),
  /** The host's urgency sign; any other sign is `normal`. */
  getEnumByItemSign(sign: string | null): CardState {
    // The match is exact and case-sensitive: "EXPEDITED" gives `urgent`, but "urging" gives
    // `normal`. Skipping `normal` in the search changes nothing, since the fallback returns it
    // anyway.
    return (
      CARD_STATE_LIST.find((s) => s !== CardState.normal && CARD_STATES[s].itemSign === sign) ??
      CardState.normal
    );
  },
};

/** A tag a dish card may show. */
export enum ShowTag {
  timeOut = "timeOut",
  earlyWarning = "earlyWarning",
  saleProperty = "saleProperty",
  package = "package",
  lastProduce = "lastProduce",
}
const SHOW_TAG_NAMES: Readonly<Record<ShowTag, string>> = {
  timeOut: "超时",
  earlyWarning: "预警",
  saleProperty: "销售属性",
  package: "打包",
  lastProduce: "后做（前置未完成）",
};
/**
 * The label table doubles as the member list, and its Record type makes the compiler demand a
 * label for each new tag.
 */
const SHOW_TAGS = Object.keys(SHOW_TAG_NAMES) as ShowTag[];

export const CardShowTagExt = {
  values: SHOW_TAGS,
  code: (tag: ShowTag): string => tag,
  name: (tag: ShowTag): string => SHOW_TAG_NAMES[tag],
  /** Any other code is `saleProperty`. */
  getEnumByCode: (code: string | null): ShowTag => memberOf(SHOW_TAGS, code, ShowTag.saleProperty),
};

/** A dish property a card may show. */
export enum ShowProperty {
  cookMethod = "cookMethod",
  addSpice = "addSpice",
  note = "note",
  comboName = "comboName",
  dinerNum = "dinerNum",
  unit = "unit",
  orderStroked = "orderStroked",
}
const SHOW_PROPERTY_NAMES: Readonly<Record<ShowProperty, string>> = {
  cookMethod: "做法",
  addSpice: "加料",
  note: "备注",
  comboName: "套餐名称",
  dinerNum: "就餐人数",
  unit: "单位",
  orderStroked: "已划数",
};
const SHOW_PROPERTIES = Object.keys(SHOW_PROPERTY_NAMES) as ShowProperty[];
/**
 * Six of the seven properties remain. The array is frozen because it is shared through
 * CardShowInfoExt; the constructor below spreads it into a fresh one.
 */
const DEFAULT_SHOW_PROPERTIES: readonly ShowProperty[] = Object.freeze(
  SHOW_PROPERTIES.filter((p) => p !== ShowProperty.orderStroked),
);

export const CardShowInfoExt = {
  values: SHOW_PROPERTIES,
  code: (property: ShowProperty): string => property,
  name: (property: ShowProperty): string => SHOW_PROPERTY_NAMES[property],
  /** Any other code is `cookMethod`. */
  getEnumByCode: (code: string | null): ShowProperty =>
    memberOf(SHOW_PROPERTIES, code, ShowProperty.cookMethod),
  /** The shared default list (orderStroked is not among them); callers copy before changing. */
  defaultValues: DEFAULT_SHOW_PROPERTIES,
};

/** A property the card builders show emphasised. */
export enum StrongProperty {
  cookMethod = "cookMethod",
  addSpice = "addSpice",
  note = "note",
  table = "table",
}
const STRONG_PROPERTIES = Object.values(StrongProperty);
export const StrongPropertyExt = {
  values: STRONG_PROPERTIES,
  /** Any other code is `cookMethod`. */
  getEnumByCode: (code: string | null): StrongProperty =>
    memberOf(STRONG_PROPERTIES, code, StrongProperty.cookMethod),
};

/** How the cook-method, add-spice and note lines of a dish are split. */
export enum SplitType {
  allSplit = "allSplit",
  allMerge = "allMerge",
  onlyNotesSplit = "onlyNotesSplit",
}
/**
 * Only `allMerge` has the same word in both vocabularies. CommonCardConfigBo.fromJson compares
 * with the enum values, so "remarkAlone" in local JSON would be read as `allSplit`; cloud data
 * needs fromCloudValue.
 */
const SPLIT_CLOUD_WORDS: Readonly<Record<SplitType, string>> = {
  allSplit: "allDivide",
  allMerge: "allMerge",
  onlyNotesSplit: "remarkAlone",
};
export const SplitTypeExt = {
  toCloudValue: (split: SplitType): string => SPLIT_CLOUD_WORDS[split],
  /** "remarkAlone" and "allMerge"; any other word is `allSplit`. */
  fromCloudValue: (word: string | null): SplitType =>
    (Object.keys(SPLIT_CLOUD_WORDS) as SplitType[]).find((s) => SPLIT_CLOUD_WORDS[s] === word) ??
    SplitType.allSplit,
};

export enum CardFontSize {
  defaultSize = "defaultSize",
  large = "large",
}
/**
 * These words are for the cloud as well: local JSON stores "large", and "big" there is read as the
 * default size.
 */
export const CardFontSizeExt = {
  toCloudValue: (size: CardFontSize): string => (size === CardFontSize.large ? "big" : "default"),
  /** "big" is large; any other word is the default size. */
  fromCloudValue: (word: string | null): CardFontSize =>
    word === "big" ? CardFontSize.large : CardFontSize.defaultSize,
};

/** The colour of one card state, 0xAARRGGBB. */
export class CardStateColorBo extends BaseBO {
  constructor(
    public cardState: CardState | null = null,
    public color: number | null = null,
  ) {
    super();
  }

  static fromJson(value: JsonValue, path = "cardStateColorBo"): CardStateColorBo {
    return CardStateColorBo.read(ConfigJson.of(value, path));
  }

  /**
   * Passed unbound to `map` by CommonCardConfigBo.fromJson, so it must not use `this`, and a
   * second parameter would receive the array index. It takes a ConfigJson that already knows its
   * path, so an error can name a place like "commonCardConfig.cardStateColorBos[2].color".
   */
  static read(json: ConfigJson): CardStateColorBo {
    return new CardStateColorBo(
      CardStateExt.getEnumByCode(json.optText("cardState")),
      json.optColor("color"),
    );
  }

  toJson(): JsonObject {
    // A null state is written as null but read back as `normal`; a null colour stays null.
    return new Map<string, JsonValue>([
      ["cardState", this.cardState],
      ["color", this.color === null ? null : jsonInt(this.color)],
    ]);
  }

  equals(other: CardStateColorBo): boolean {
    return this.cardState === other.cardState && this.color === other.color;
  }
}

/**
 * Entries are objects, which a Map would compare by identity; the key makes them compare by
 * content. Urgent in its default colour gives "urgent:4292418582".
 */
const colorKey = (c: CardStateColorBo) => `${c.cardState}:${c.color}`;

/** One entry per state, in table order, each with the state's default colour. */
export function defaultCardStateColors(): CardStateColorBo[] {
  // Builds new entries on each call because their fields are mutable; shared ones would carry a
  // colour edit from one configuration into another.
  return CARD_STATE_LIST.map((state) => new CardStateColorBo(state, CARD_STATES[state].defaultColor));
}

export const DEFAULT_SHOW_TAGS: readonly ShowTag[] = Object.freeze([...SHOW_TAGS]);

/** The current format of the card configuration; an absent version marks an older one. */
export const CARD_CONFIG_VERSION = 3;

export interface CommonCardConfigInit {
  version?: number | null;
  cardStateColorBos?: CardStateColorBo[];
  cardFontSize?: CardFontSize;
  showTags?: ShowTag[];
  showPropertyList?: ShowProperty[];
  strongPropertyList?: StrongProperty[];
  splitType?: SplitType;
}

/** How this device's cards look: state colours, font size, tags, properties and their split. */
export class CommonCardConfigBo extends BaseBO {
  version: number | null;
  cardStateColorBos: CardStateColorBo[];
  cardFontSize: CardFontSize;
  showTags: ShowTag[];
  showPropertyList: ShowProperty[];
  strongPropertyList: StrongProperty[];
  splitType: SplitType;

  /** Fills the defaults for what is not given; an explicit `version: null` stays absent. */
  constructor(init: CommonCardConfigInit = {}) {
    super();
    // The `in` test separates "not given" from "given as absent": `new CommonCardConfigBo()` gets
    // 3, while fromJson always passes the key, so stored data without a version keeps null and can
    // be recognised as older.
    this.version = "version" in init ? (init.version ?? null) : CARD_CONFIG_VERSION;
    // Defaults are fresh copies, but arrays passed in are stored as they are and stay shared with
    // the caller.
    this.cardStateColorBos = init.cardStateColorBos ?? defaultCardStateColors();
    this.cardFontSize = init.cardFontSize ?? CardFontSize.defaultSize;
    this.showTags = init.showTags ?? [...DEFAULT_SHOW_TAGS];
    this.showPropertyList = init.showPropertyList ?? [...CardShowInfoExt.defaultValues];
    this.strongPropertyList = init.strongPropertyList ?? [];
    this.splitType = init.splitType ?? SplitType.onlyNotesSplit;
  }

  static fromJson(value: JsonValue, path = "commonCardConfig"): CommonCardConfigBo {
    const json = ConfigJson.of(value, path);
    const splitType = json.optText("splitType");
    // Absent colours, tags and properties become undefined and take the constructor's defaults. An
    // absent split becomes `allSplit`, whereas a configuration built without arguments has
    // `onlyNotesSplit`. Unknown codes are replaced, not dropped, so two unknown tags yield
    // `saleProperty` twice.
    return new CommonCardConfigBo({
      cardStateColorBos: json.optObjects("cardStateColorBos")?.map(CardStateColorBo.read),
      cardFontSize:
        json.optText("cardFontSize") === CardFontSize.large ? CardFontSize.large : CardFontSize.defaultSize,
      showTags: json.optTexts("showTags")?.map(CardShowTagExt.getEnumByCode),
      showPropertyList: json.optTexts("showPropertyList")?.map(CardShowInfoExt.getEnumByCode),
      strongPropertyList: json.optTexts("strongPropertyList")?.map(StrongPropertyExt.getEnumByCode) ?? [],
      splitType:
        splitType === SplitType.allMerge || splitType === SplitType.onlyNotesSplit
          ? splitType
          : SplitType.allSplit,
      version: json.optInt("version"),
    });
  }

  toJson(): JsonObject {
    // The lists are copied, so later edits to the configuration do not reach JSON already
    // produced.
    return new Map<string, JsonValue>([
      ["cardStateColorBos", this.cardStateColorBos.map((c) => c.toJson())],
      ["cardFontSize", this.cardFontSize],
      ["showTags", [...this.showTags]],
      ["showPropertyList", [...this.showPropertyList]],
      ["strongPropertyList", [...this.strongPropertyList]],
      ["splitType", this.splitType],
      ["version", this.version === null ? null : jsonInt(this.version)],
    ]);
  }

  propertyChanged(other: CommonCardConfigBo): boolean {
    // Reordering is no change, but repetition counts: [note, unit] equals [unit, note], while
    // [note, note] differs from it.
    return !sameMultiset(this.showPropertyList, other.showPropertyList);
  }

  tagChanged(other: CommonCardConfigBo): boolean {
    return !sameMultiset(this.showTags, other.showTags);
  }

  colorChanged(other: CommonCardConfigBo): boolean {
    // A state whose colour was edited yields another key, so it counts as changed even with the
    // same number of entries.
    return !sameMultiset(this.cardStateColorBos, other.cardStateColorBos, colorKey);
  }

  strongPropertyChanged(other: CommonCardConfigBo): boolean {
    return !sameMultiset(this.strongPropertyList, other.strongPropertyList);
  }

  /** The version takes no part. */
  equals(other: CommonCardConfigBo): boolean {
    // Built on the four change checks, so a change to how one of them compares also changes
    // equality. A new field has to be added here too, or edits to it go unnoticed.
    return (
      !this.colorChanged(other) &&
      !this.tagChanged(other) &&
      !this.propertyChanged(other) &&
      !this.strongPropertyChanged(other) &&
      this.cardFontSize === other.cardFontSize &&
      this.splitType === other.splitType
    );
  }
}
