/*
 * Turns a stored display configuration into an editable view and back. Building a
 * `StationConfigVO` splits the record into card, table-view and bullet sub-views, copying lists
 * and replacing unset or out-of-range colours. `toBo` gathers the edited fields and sub-views into
 * a new record, and `hasChanged` compares that with the source record still held in `bo`. The card
 * view has to exist before the table-view one, whose notice colours are looked up in it. The
 * option lists are computed from the current field values on each call.
 */
import { FulfillNotifyBO } from "../../entities/fulfill/fulfill-notify-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { BulletFontSizeEnum, BulletPositionEnum, BulletScreenConfigBO } from "./bullet-screen-config-bo";
import {
  CardFontSize,
  CardState,
  CardStateColorBo,
  CardStateExt,
  CommonCardConfigBo,
  ShowProperty,
  ShowTag,
  SplitType,
  StrongProperty,
} from "./common-card-config-bo";
import { DesktopCustomConfigBO, DesktopSize, DesktopSortOrder } from "./desktop-custom-config-bo";
import {
  DesktopNotifyType,
  SelectMultiItem,
  supportBulletNotifyType,
  supportNotifyType,
} from "./desktop-notify-type";
import {
  BBQStrokeEnum,
  DishCardSize,
  DishStrokeWayEnum,
  FulfillOrderDisEnum,
  OrderCardSize,
  OrderStrokeWayEnum,
  StallShowMode,
} from "./display-choices";
import { GuideStatus, KDSLocalConfigBO } from "./kds-local-config-bo";
import { FulfillNotifyVO } from "../monitor/fulfill-notify-vo";

/** The colour of an entry without one. */
const UNSET_STATE_COLOR = 0xff009166;
/**
 * Read from a default instance when the module loads, so the fallback follows
 * `BulletScreenConfigBO` and no second literal has to be kept in step.
 */
const DEFAULT_BULLET_TEXT_COLOR = new BulletScreenConfigBO().bulletTextColor;
const MAX_ARGB = 0xffffffff;

/** A colour as a 32-bit ARGB integer; anything else is the fallback. */
function argb(value: number | null, fallback: number): number {
  // `Number.isInteger` rejects fractions, NaN and infinities; the range check rejects negatives,
  // including colours that went through a bitwise operator: 0xff009166 | 0 is -16739994 and gives
  // the fallback. Zero is in range and is kept.
  return value !== null && Number.isInteger(value) && value >= 0 && value <= MAX_ARGB ? value : fallback;
}

export class CardStateColorVo extends BaseVO<CardStateColorBo> {
  cardState: CardState;
  /** 0xAARRGGBB, never unset. */
  color: number;

  constructor(bo: CardStateColorBo | null, cardState: CardState, color: number) {
    super({ bo });
    this.cardState = cardState;
    this.color = color;
  }

  static fromBO(bo: CardStateColorBo): CardStateColorVo {
    // An entry without a state becomes one for `normal`, so `stateColor(CardState.normal)` finds
    // it, and it wins over a later normal entry.
    return new CardStateColorVo(bo, bo.cardState ?? CardState.normal, argb(bo.color, UNSET_STATE_COLOR));
  }

  toBo(): CardStateColorBo {
    return new CardStateColorBo(this.cardState, this.color);
  }
}

export class CommonCardConfigVO extends BaseVO<CommonCardConfigBo> {
  cardStateColorVos: CardStateColorVo[];
  cardFontSize: CardFontSize | null;
  showTags: ShowTag[] | null;
  showPropertyList: ShowProperty[] | null;
  strongPropertyList: StrongProperty[] | null;
  splitType: SplitType | null;

  private constructor(bo: CommonCardConfigBo) {
    super({ bo });
    // Keeps order and duplicates, since the first entry of a state decides its colour. `fromBO`
    // refers to its class by name, not through `this`, so it can be handed to `map` unbound.
    this.cardStateColorVos = bo.cardStateColorBos.map(CardStateColorVo.fromBO);
    this.cardFontSize = bo.cardFontSize;
    // Copied so that adding or removing a tag or property leaves the record in `bo` intact;
    // `hasChanged` needs it unedited to compare with.
    this.showTags = [...bo.showTags];
    this.showPropertyList = [...bo.showPropertyList];
    this.strongPropertyList = [...bo.strongPropertyList];
    this.splitType = bo.splitType;
  }

  static fromBO(bo: CommonCardConfigBo): CommonCardConfigVO {
    return new CommonCardConfigVO(bo);
  }

  /** The colour this configuration gives a state: its first entry of the state, else the state's default. */
  stateColor(state: CardState): number {
    // `color` is never null, so the default applies only when no entry has the state. With the
    // single entry chasingDish, 0xff111111, that state gives 0xff111111 and any other gives
    // `CardStateExt.defaultColor`.
    return (
      this.cardStateColorVos.find((c) => c.cardState === state)?.color ?? CardStateExt.defaultColor(state)
    );
  }

  /** The version keeps its default: a configuration saved from here is current. */
  toBo(): CommonCardConfigBo {
    // Null becomes undefined, which leaves the value to the constructor; an empty list is not null
    // and is passed on as empty.
    return new CommonCardConfigBo({
      cardStateColorBos: this.cardStateColorVos.map((c) => c.toBo()),
      cardFontSize: this.cardFontSize ?? undefined,
      showTags: this.showTags === null ? undefined : [...this.showTags],
      showPropertyList: this.showPropertyList === null ? undefined : [...this.showPropertyList],
      strongPropertyList: this.strongPropertyList === null ? undefined : [...this.strongPropertyList],
      splitType: this.splitType ?? undefined,
    });
  }
}

/** The codes of the selected entries, in list order. */
function selectedCodes(types: readonly DesktopNotifyType[]): string[] {
  // The order comes from the list, not from what was stored: DISH_URGENT, URGING_DISH is saved as
  // URGING_DISH, DISH_URGENT. With nothing selected the result is [], which is read back as none
  // chosen, whereas a missing list is read as all chosen.
  return types.filter((t) => t.selected).map((t) => t.value);
}

export class BulletScreenConfigVO extends BaseVO<BulletScreenConfigBO> {
  enable: boolean | null;
  bulletTextColor: number | null;
  position: BulletPositionEnum | null;
  fontSize: BulletFontSizeEnum | null;
  bulletDismissDuration: number;
  limitNum: number;
  /**
   * Holds the unselected notices as well: the choice is each entry's `selected`, and `toBo`
   * reduces the list to codes.
   */
  notifyTypes: DesktopNotifyType[];

  private constructor(bo: BulletScreenConfigBO) {
    super({ bo });
    this.enable = bo.enable;
    this.bulletTextColor = argb(bo.bulletTextColor, DEFAULT_BULLET_TEXT_COLOR);
    this.position = bo.position;
    this.fontSize = bo.fontSize;
    this.bulletDismissDuration = bo.bulletDismissDuration;
    this.limitNum = bo.limitNum;
    this.notifyTypes = supportBulletNotifyType(bo.notifyTypes);
  }

  static fromBO(bo: BulletScreenConfigBO): BulletScreenConfigVO {
    return new BulletScreenConfigVO(bo);
  }

  toBo(): BulletScreenConfigBO {
    // `bulletDismissDuration` and `limitNum` cannot be unset and are passed as they stand, even
    // when they match no offered option, as with a limit of 7.
    return new BulletScreenConfigBO({
      enable: this.enable ?? undefined,
      bulletTextColor: this.bulletTextColor ?? undefined,
      position: this.position ?? undefined,
      fontSize: this.fontSize ?? undefined,
      bulletDismissDuration: this.bulletDismissDuration,
      limitNum: this.limitNum,
      notifyTypes: selectedCodes(this.notifyTypes),
    });
  }
}

export class DesktopCustomConfigVO extends BaseVO<DesktopCustomConfigBO> {
  desktopSize: DesktopSize | null;
  showAllDesk: boolean | null;
  desktopSortOrder: DesktopSortOrder | null;
  enableAutoPage: boolean | null;
  autoPageInterval: number;
  autoNotifyTimeout: number;
  notifyTypes: DesktopNotifyType[];

  /**
   * Takes the colour lookup as a function, so this class needs no reference to the card view whose
   * colours it shows.
   */
  private constructor(bo: DesktopCustomConfigBO, stateColor: (state: CardState) => number) {
    super({ bo });
    this.desktopSize = bo.desktopSize;
    this.showAllDesk = bo.showAllDesk;
    this.desktopSortOrder = bo.desktopSortOrder;
    this.enableAutoPage = bo.enableAutoPage;
    this.autoPageInterval = bo.autoPageInterval;
    this.autoNotifyTimeout = bo.autoNotifyTimeout;
    // The list is built once, here; editing the card colours afterwards does not rebuild it.
    this.notifyTypes = supportNotifyType(bo.notifyTypes, stateColor);
  }

  /** The first four notice colours follow `stateColor`: the card colours of the configuration shown with it. */
  static fromBO(
    bo: DesktopCustomConfigBO,
    stateColor: (state: CardState) => number = CardStateExt.defaultColor,
  ): DesktopCustomConfigVO {
    return new DesktopCustomConfigVO(bo, stateColor);
  }

  toBo(): DesktopCustomConfigBO {
    return new DesktopCustomConfigBO({
      desktopSize: this.desktopSize ?? undefined,
      showAllDesk: this.showAllDesk ?? undefined,
      desktopSortOrder: this.desktopSortOrder ?? undefined,
      enableAutoPage: this.enableAutoPage ?? undefined,
      autoPageInterval: this.autoPageInterval,
      autoNotifyTimeout: this.autoNotifyTimeout,
      notifyTypes: selectedCodes(this.notifyTypes),
    });
  }
}

/**
 * Builds a single-choice list; the final `false` is the multi-select flag. An entry is marked only
 * by strict equality with `current`, so a null or unlisted value marks none: 7 against rows 1 to 5
 * leaves all five unselected.
 */
function options<T>(rows: readonly [string, T][], current: T | null): SelectMultiItem<T>[] {
  return rows.map(([label, value]) => new SelectMultiItem(value, label, value === current, false));
}

/**
 * Each row is fulfil code, notice type and dish text, in the order `buildBulletDemos` destructures
 * them. The ten rows use seven notice types: URGING_DISH appears three times and REFUND_DISH
 * twice.
 */
const BULLET_DEMOS: readonly [string, string, string][] = [
  ["大桌1", "URGING_DISH", "羊肉串x1、五花肉串x2"],
  ["大桌2", "DISH_URGENT", "五花肉串x1"],
  ["大桌3", "DISH_OUT_TIME", "烤羊排x1、烤菠萝x1、烤面包x1、牛肉串x1、五花肉串x1"],
  ["大桌4", "DISH_LIMIT_TIME", "牛肉串x3、五花肉串x3"],
  ["大桌5", "RESUME_DISH", "烤面包x1、烤菠萝x1"],
  ["大桌6", "REFUND_DISH", "羊肉串x1、五花肉串x2"],
  ["大桌7", "REFUND_DISH", "五花肉串x1"],
  ["大桌8", "URGING_DISH", "烤羊排x1、烤菠萝x1、烤面包x1、牛肉串x1、五花肉串x1"],
  ["大桌9", "URGING_DISH", "牛肉串x3、五花肉串x3"],
  ["大桌10", "CANCEL_REFUND_DISH", "烤面包x1、烤菠萝x1"],
];

/**
 * The editable copy of the display configuration that the settings panels change and the
 * readers answer from. `bo` is the record it was built from, never edited (but for the
 * guide status); `toBo` makes a new record of the edits.
 */
export class StationConfigVO extends BaseVO<KDSLocalConfigBO> {
  /**
   * Null here and in the other nullable settings means unset: `toBo` then writes the default
   * record's value, or an empty list for `selectedAreas`.
   */
  dishCardSize: DishCardSize | null;
  stallShowMode: StallShowMode | null;
  orderCardSize: OrderCardSize | null;
  orderStrokeMethod: OrderStrokeWayEnum | null;
  dishStrokeWay: DishStrokeWayEnum | null;
  fulfillOrderDis: FulfillOrderDisEnum | null;
  bbqStrokeType: BBQStrokeEnum | null;
  desktopConfig: DesktopCustomConfigVO;
  bulletConfig: BulletScreenConfigVO;
  cardConfig: CommonCardConfigVO;
  largeFontFlag: boolean | null;
  salesFlag: boolean | null;
  mergeBatchFlag: boolean | null;
  slideAndMethodSplitFlag: boolean | null;
  tabsFlag: boolean | null;
  showStatics: boolean | null;
  lastPage: string | null;
  lastDynamicPage: string | null;
  strokePlayFlag: boolean | null;
  containUnMakeFlag: boolean | null;
  orderStrokeBatch: boolean | null;
  keyboard: boolean | null;
  searchHint: boolean | null;
  scanUser: boolean | null;
  enableNewHistory: boolean | null;
  showOnlyOneDishFlag: boolean | null;
  showStrokedDishAtOrderFlag: boolean | null;
  minDishCrossCount: number;
  dishCategoryFlag: boolean | null;
  orderCategoryFlag: boolean | null;
  upAndDownFlag: boolean | null;
  confirmStrokeFlag: boolean | null;
  confirmUnStrokeFlag: boolean | null;
  selectedAreas: string[] | null;

  constructor(bo: KDSLocalConfigBO, { error = null }: { error?: AppError | null } = {}) {
    super({ bo, error });
    this.dishCardSize = bo.dishCardSize;
    this.stallShowMode = bo.stallShowMode;
    this.orderCardSize = bo.orderCardSize;
    this.orderStrokeMethod = bo.orderStrokeMethod;
    this.dishStrokeWay = bo.dishStrokeWay;
    this.fulfillOrderDis = bo.fulfillOrderDis;
    this.bbqStrokeType = bo.bbqStrokeType;
    // Must precede `desktopConfig`: the lookup passed below reads `this.cardConfig` at the moment
    // it is called, and a call during the building of the notices would otherwise find it
    // undefined and throw.
    this.cardConfig = CommonCardConfigVO.fromBO(bo.commonCardConfig);
    this.desktopConfig = DesktopCustomConfigVO.fromBO(bo.desktopCustomConfig, (s) =>
      this.cardConfig.stateColor(s),
    );
    this.bulletConfig = BulletScreenConfigVO.fromBO(bo.bulletScreenConfig);
    this.largeFontFlag = bo.largeFontFlag;
    this.salesFlag = bo.salesFlag;
    this.mergeBatchFlag = bo.mergeBatchFlag;
    this.slideAndMethodSplitFlag = bo.slideAndMethodSplitFlag;
    this.tabsFlag = bo.tabsFlag;
    this.showStatics = bo.showStatics;
    this.lastPage = bo.lastPage;
    this.lastDynamicPage = bo.lastDynamicPage;
    this.strokePlayFlag = bo.strokePlayFlag;
    this.containUnMakeFlag = bo.containUnMakeFlag;
    this.orderStrokeBatch = bo.orderStrokeBatch;
    this.keyboard = bo.keyboard;
    this.searchHint = bo.searchHint;
    this.scanUser = bo.scanUser;
    this.enableNewHistory = bo.enableNewHistory;
    this.showOnlyOneDishFlag = bo.showOnlyOneDishFlag;
    this.showStrokedDishAtOrderFlag = bo.showStrokedDishAtOrderFlag;
    this.minDishCrossCount = bo.minDishCrossCount;
    this.dishCategoryFlag = bo.dishCategoryFlag;
    this.orderCategoryFlag = bo.orderCategoryFlag;
    this.upAndDownFlag = bo.upAndDownFlag;
    this.confirmStrokeFlag = bo.confirmStrokeFlag;
    this.confirmUnStrokeFlag = bo.confirmUnStrokeFlag;
    this.selectedAreas = [...bo.selectedAreas];
  }

  static fromBO(bo: KDSLocalConfigBO): StationConfigVO {
    return new StationConfigVO(bo);
  }

  /** A new record of the shown values; what is unset takes the default record's value. */
  toBo(): KDSLocalConfigBO {
    // `??` lets a default in for null or undefined only, so an edited `salesFlag` of false is
    // saved as false whatever the default is.
    const d = KDSLocalConfigBO.defaultValue();
    // `guideStatus` is handed over as the source record's own object, not copied here, and a new
    // one is made only when there is no source. `selectedAreas` is copied, so later edits of the
    // view do not reach a record already made.
    const config = new KDSLocalConfigBO({
      dishCardSize: this.dishCardSize ?? d.dishCardSize,
      stallShowMode: this.stallShowMode ?? d.stallShowMode,
      orderCardSize: this.orderCardSize ?? d.orderCardSize,
      orderStrokeMethod: this.orderStrokeMethod ?? d.orderStrokeMethod,
      dishStrokeWay: this.dishStrokeWay ?? d.dishStrokeWay,
      fulfillOrderDis: this.fulfillOrderDis ?? d.fulfillOrderDis,
      bbqStrokeType: this.bbqStrokeType ?? d.bbqStrokeType,
      lastPage: this.lastPage ?? d.lastPage,
      lastDynamicPage: this.lastDynamicPage ?? d.lastDynamicPage,
      largeFontFlag: this.largeFontFlag ?? d.largeFontFlag,
      salesFlag: this.salesFlag ?? d.salesFlag,
      mergeBatchFlag: this.mergeBatchFlag ?? d.mergeBatchFlag,
      slideAndMethodSplitFlag: this.slideAndMethodSplitFlag ?? d.slideAndMethodSplitFlag,
      tabsFlag: this.tabsFlag ?? d.tabsFlag,
      strokePlayFlag: this.strokePlayFlag ?? d.strokePlayFlag,
      showStatics: this.showStatics ?? d.showStatics,
      containUnMakeFlag: this.containUnMakeFlag ?? d.containUnMakeFlag,
      orderStrokeBatch: this.orderStrokeBatch ?? d.orderStrokeBatch,
      keyboard: this.keyboard ?? d.keyboard,
      searchHint: this.searchHint ?? d.searchHint,
      scanUser: this.scanUser ?? d.scanUser,
      enableNewHistory: this.enableNewHistory ?? d.enableNewHistory,
      showOnlyOneDishFlag: this.showOnlyOneDishFlag ?? d.showOnlyOneDishFlag,
      showStrokedDishAtOrderFlag: this.showStrokedDishAtOrderFlag ?? d.showStrokedDishAtOrderFlag,
      dishCategoryFlag: this.dishCategoryFlag ?? d.dishCategoryFlag,
      orderCategoryFlag: this.orderCategoryFlag ?? d.orderCategoryFlag,
      upAndDownFlag: this.upAndDownFlag ?? d.upAndDownFlag,
      confirmStrokeFlag: this.confirmStrokeFlag ?? d.confirmStrokeFlag,
      confirmUnStrokeFlag: this.confirmUnStrokeFlag ?? d.confirmUnStrokeFlag,
      minDishCrossCount: this.minDishCrossCount,
      guideStatus: this.bo?.guideStatus ?? new GuideStatus(),
      selectedAreas: [...(this.selectedAreas ?? [])],
      desktopCustomConfig: this.desktopConfig.toBo(),
      bulletScreenConfig: this.bulletConfig.toBo(),
      commonCardConfig: this.cardConfig.toBo(),
    });
    // These two marks have no field on the view, so they come from the source record, or are false
    // without one. Editing a setting does not reset them here.
    config.cloudUploaded = this.bo?.cloudUploaded ?? false;
    config.hostReached = this.bo?.hostReached ?? false;
    return config;
  }

  /** Whether the edits differ from the loaded record, by the record's equality. */
  hasChanged(): boolean {
    // Without a source record the view counts as changed. Otherwise a whole record is built on
    // each call, so the answer follows the current fields: deselecting a notice gives true, and
    // selecting it again gives false.
    return this.bo === null || !this.toBo().equals(this.bo);
  }

  /**
   * Returns the view's own entry, so assigning to its `color` changes what `toBo` saves. Null
   * means the list has no entry for the state; `stateColor` is the lookup that falls back to a
   * default.
   */
  getCustomStateColor(state: CardState): CardStateColorVo | null {
    return this.cardConfig.cardStateColorVos.find((c) => c.cardState === state) ?? null;
  }

  /**
   * A higher number is a slower bullet, from 9 down to 3; the default record's 6 marks the middle
   * row.
   */
  getBulletDismissDuration(): SelectMultiItem<number>[] {
    return options(
      [
        ["较慢", 9],
        ["标准", 6],
        ["较快", 3],
      ],
      this.bulletConfig.bulletDismissDuration,
    );
  }

  getBulletPosition(): SelectMultiItem<BulletPositionEnum>[] {
    const P = BulletPositionEnum;
    return options(
      [
        ["左上", P.leftTop],
        ["左下", P.leftBottom],
        ["中上", P.centerTop],
        ["中下", P.centerBottom],
        ["右上", P.rightTop],
        ["右下", P.rightBottom],
      ],
      this.bulletConfig.position,
    );
  }

  getBulletFontSize(): SelectMultiItem<BulletFontSizeEnum>[] {
    const F = BulletFontSizeEnum;
    return options(
      [
        ["小", F.small],
        ["默认", F.medium],
        ["大", F.large],
      ],
      this.bulletConfig.fontSize,
    );
  }

  /**
   * `map` alone would infer arrays of string or number, so the cast supplies the pair type that
   * `options` expects.
   */
  getBulletSupportNum(): SelectMultiItem<number>[] {
    return options(
      [1, 2, 3, 4, 5].map((n) => [String(n), n] as [string, number]),
      this.bulletConfig.limitNum,
    );
  }

  getCrossDishMinNum(): SelectMultiItem<number>[] {
    return options(
      [1, 2, 3, 4].map((n) => [String(n), n] as [string, number]),
      this.minDishCrossCount,
    );
  }

  /** The ten notices of the bullet preview. */
  buildBulletDemos(): FulfillNotifyVO[] {
    // Builds new objects on each call and reads no setting, so the preview's notices stay the same
    // whichever types are selected.
    return BULLET_DEMOS.map(
      ([fulfillCode, operateType, content]) =>
        new FulfillNotifyVO(
          new FulfillNotifyBO({ fulfillCode, operateType, content, operateTime: "", operatorId: "123" }),
        ),
    );
  }
}
