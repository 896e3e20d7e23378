/*
 * Keeps one device's display configuration in a key-value preference source and turns it into a
 * KDSLocalConfigBO and back. Single choices are stored as positions, sub-records as JSON text, the
 * areas as one joined text. Loading reads the stored values, then decodes the sub-records, and
 * only then picks the fallbacks, since some depend on older flags. Both saves share one sequential
 * writer without rollback, and answer a failure as a left value instead of throwing.
 */
import { parseJson, stringifyJson, type JsonValue } from "../../entities/core/json";
import type { FacadeResult } from "../../facade/facade-repo";
import { logQuietly, registeredCleanLog } from "../../facade/controller-log";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import type { SPSource, SPValue } from "../../config/sp-source";
import type { CleanLog } from "../../usecase/clean-log";
import { BulletScreenConfigBO } from "./bullet-screen-config-bo";
import type { CachePageIndexRequest } from "./cache-page-index-request";
import { CardFontSize, CommonCardConfigBo, ShowProperty, ShowTag, SplitType } from "./common-card-config-bo";
import { DesktopCustomConfigBO } from "./desktop-custom-config-bo";
import {
  BBQStrokeEnumExt,
  DishCardSize,
  DishCardSizeExt,
  DishStrokeWayEnum,
  DishStrokeWayEnumExt,
  FulfillOrderDisEnumExt,
  OrderCardSize,
  OrderCardSizeExt,
  OrderStrokeWayEnumExt,
} from "./display-choices";
import { GuideStatus, KDSLocalConfigBO, type KDSLocalConfigFields } from "./kds-local-config-bo";

/** The preference keys of the local display configuration. */
export const LocalConfigKey = {
  dishCardSize: "dish_card_size",
  orderCardSize: "order_card_size",
  orderStrokeMethod: "order_stroke_method",
  dishStrokeWay: "dish_stroke_way",
  fulfillOrderDis: "ful_order_dis",
  bbqStrokeType: "bbq_stroke_type",
  largeFontFlag: "SETTING_GLOBAL_LARGE_FONT_FLAG",
  salesFlag: "SETTING_SALES_FLAG",
  mergeBatchFlag: "SETTING_MERGE_BATCH_FLAG",
  tabsFlag: "SETTING_TABS_FLAG",
  lastPage: "SETTING_LAST_PAGE",
  lastDynamicPage: "SETTING_LAST_DYNAMIC_PAGE",
  desktopCustomConfig: "SETTING_DESKTOP_CUSTOM",
  bulletScreenConfig: "SETTING_BULLET_CUSTOM",
  commonCardConfig: "settingCommonCardConfig",
  selectedAreas: "SETTING_SELECTED_AREA",
  showStatics: "SETTING_SHOW_STATICS",
  slideAndMethodSplitFlag: "SETTING_SLIDE_AND_METHOD_SPLIT_FLAGS",
  strokePlayFlag: "SETTING_STROKE_PLAY_FLAG",
  containUnMakeFlag: "SETTING_CONTAIN_UNMAKE_FLAG",
  orderStrokeBatch: "SETTING_ORDER_STROKE_BATCH",
  keyboard: "SETTING_KEYBOARD",
  searchHint: "SETTING_SEARCH_HINT",
  scanUser: "SETTING_SCAN_USER",
  enableNewHistory: "SETTING_ENABLE_NEW_HISTORY",
  guideStatus: "SETTING_GUIDE_STATUS",
} as const;

/**
 * The text is the same whatever the cause; the cause itself goes only to the log.
 */
export const SAVE_LOCAL_CONFIG_FAILED = "保存本地配置失败";
export const SAVE_CACHE_PAGES_FAILED = "保存缓存页面失败";

/** Loads, saves and partly saves this device's display configuration. */
export interface KdsLocalRepo {
  /** Never an error: what cannot be read takes its default. */
  loadKdsLocalConfig(): Promise<FacadeResult<KDSLocalConfigBO>>;
  /**
   * A left does not mean that nothing changed: keys written before the failure keep their new
   * values. A caller that needs the old state must save it again, as the controller's saveToBO
   * does.
   */
  saveKdsLocalConfig(config: KDSLocalConfigBO): Promise<FacadeResult<boolean>>;
  saveCachePages(request: CachePageIndexRequest): Promise<FacadeResult<null>>;
}

/**
 * Joins the area ids on saving and splits them on loading, so an id must not contain it: "3,7"
 * comes back as two areas.
 */
const AREA_SEPARATOR = ",";
const TAG = "KdsLocalRepo";

/**
 * Nothing here queues calls: two saves at once could interleave their keys. Callers must run them
 * in turn, as StationConfigController does.
 */
export class KdsLocalRepoImpl implements KdsLocalRepo {
  constructor(
    private readonly sp: SPSource,
    private readonly log: CleanLog = registeredCleanLog,
  ) {}

  async loadKdsLocalConfig(): Promise<FacadeResult<KDSLocalConfigBO>> {
    const K = LocalConfigKey;
    const int = (key: string) => this.sp.read<number>(key, 0);
    // The ?? replaces only null or undefined, so a stored false stays false even where the absent
    // value is true.
    const bool = async (key: string, absent: boolean) => (await this.sp.read<boolean>(key, absent)) ?? absent;
    // Null becomes an empty text, which for the sub-records and the areas below means that nothing
    // is stored.
    const text = async (key: string) => (await this.sp.read<string>(key, "")) ?? "";

    // The six choices may stay null for now: the fallback sizes are known only after the card
    // configuration is decoded.
    const dishCardSize = DishCardSizeExt.atPosition(await int(K.dishCardSize));
    const orderCardSize = OrderCardSizeExt.atPosition(await int(K.orderCardSize));
    const orderStrokeMethod = OrderStrokeWayEnumExt.atPosition(await int(K.orderStrokeMethod));
    const dishStrokeWay = DishStrokeWayEnumExt.atPosition(await int(K.dishStrokeWay));
    const fulfillOrderDis = FulfillOrderDisEnumExt.atPosition(await int(K.fulfillOrderDis));
    const bbqStrokeType = BBQStrokeEnumExt.atPosition(await int(K.bbqStrokeType));
    // Besides being fields of the result, largeFontFlag, salesFlag and slideAndMethodSplitFlag
    // shape the card configuration when no stored one reads.
    const largeFontFlag = await bool(K.largeFontFlag, false);
    const salesFlag = await bool(K.salesFlag, false);
    const strokePlayFlag = await bool(K.strokePlayFlag, true);
    const mergeBatchFlag = await bool(K.mergeBatchFlag, false);
    const slideAndMethodSplitFlag = await bool(K.slideAndMethodSplitFlag, false);
    const tabsFlag = await bool(K.tabsFlag, true);
    const showStatics = await bool(K.showStatics, true);
    const lastPage = await text(K.lastPage);
    const lastDynamicPage = await text(K.lastDynamicPage);
    const desktopText = await text(K.desktopCustomConfig);
    const bulletText = await text(K.bulletScreenConfig);
    const guideText = await text(K.guideStatus);
    const cardText = await text(K.commonCardConfig);
    const areasText = await text(K.selectedAreas);
    const containUnMakeFlag = await bool(K.containUnMakeFlag, true);
    const orderStrokeBatch = await bool(K.orderStrokeBatch, true);
    const keyboard = await bool(K.keyboard, false);
    const searchHint = await bool(K.searchHint, true);
    const scanUser = await bool(K.scanUser, true);
    const enableNewHistory = await bool(K.enableNewHistory, true);

    // A sub-record that does not read costs only itself: it takes its default, the others load.
    const desktopCustomConfig =
      this.readSubRecord(K.desktopCustomConfig, desktopText, DesktopCustomConfigBO.fromJson) ??
      new DesktopCustomConfigBO();
    const bulletScreenConfig =
      this.readSubRecord(K.bulletScreenConfig, bulletText, BulletScreenConfigBO.fromJson) ??
      new BulletScreenConfigBO();

    // Used only when no valid position was read. With largeFontFlag on and no valid order
    // position, a readable card text gives medium, a missing one large.
    let pendingDishSize = DishCardSize.medium;
    let pendingOrderSize = OrderCardSize.medium;
    let commonCardConfig = this.readSubRecord(K.commonCardConfig, cardText, CommonCardConfigBo.fromJson);
    if (commonCardConfig !== null) {
      // The repair changes the loaded record in memory only; loading writes nothing back.
      if (commonCardConfig.version === null) repairOlderCardConfig(commonCardConfig);
    } else {
      // Reached for an empty card text and for an unreadable one alike. The separate flags then
      // decide: with all three off, the font size stays the default, the saleProperty and package
      // tags go, and the split is onlyNotesSplit.
      commonCardConfig = new CommonCardConfigBo();
      if (largeFontFlag) {
        commonCardConfig.cardFontSize = CardFontSize.large;
        pendingDishSize = DishCardSize.large;
        pendingOrderSize = OrderCardSize.large;
      }
      if (!salesFlag) {
        commonCardConfig.showTags = commonCardConfig.showTags.filter(
          (tag) => tag !== ShowTag.saleProperty && tag !== ShowTag.package,
        );
      }
      commonCardConfig.splitType = slideAndMethodSplitFlag ? SplitType.allSplit : SplitType.onlyNotesSplit;
    }
    const guideStatus =
      this.readSubRecord(K.guideStatus, guideText, GuideStatus.fromJson) ?? new GuideStatus();

    // The fields without a key keep the defaults of the default record.
    const config = KDSLocalConfigBO.defaultValue();
    // The literal is evaluated before Object.assign writes, so config.orderStrokeMethod and the
    // other fallbacks still come from the default record. The satisfies clause lets the compiler
    // reject a misspelt field, which Object.assign alone would accept. The empty areas text is
    // tested first because "".split(",") gives [""], one area with an empty id, instead of no
    // area.
    Object.assign(config, {
      dishCardSize: dishCardSize ?? pendingDishSize,
      orderCardSize: orderCardSize ?? pendingOrderSize,
      orderStrokeMethod: orderStrokeMethod ?? config.orderStrokeMethod,
      // a fresh device uses partial strokes often; the default record uses none
      dishStrokeWay: dishStrokeWay ?? DishStrokeWayEnum.strokePart,
      fulfillOrderDis: fulfillOrderDis ?? config.fulfillOrderDis,
      bbqStrokeType: bbqStrokeType ?? config.bbqStrokeType,
      lastPage,
      lastDynamicPage,
      largeFontFlag,
      salesFlag,
      mergeBatchFlag,
      slideAndMethodSplitFlag,
      tabsFlag,
      strokePlayFlag,
      showStatics,
      containUnMakeFlag,
      orderStrokeBatch,
      keyboard,
      searchHint,
      scanUser,
      enableNewHistory,
      guideStatus,
      selectedAreas: areasText === "" ? [] : areasText.split(AREA_SEPARATOR),
      desktopCustomConfig,
      bulletScreenConfig,
      commonCardConfig,
    } satisfies Partial<KDSLocalConfigFields>);
    return right(config);
  }

  /** The sub-record of a non-empty text; null for an empty text, or (logged) for one that does not read. */
  private readSubRecord<T>(key: string, text: string, read: (json: JsonValue) => T): T | null {
    if (text === "") return null;
    try {
      // Parsing and building the record share the try, so malformed JSON and a record reader that
      // throws end the same way: null, and the caller's fallback.
      return read(parseJson(text));
    } catch (e) {
      logQuietly(this.log, `${TAG}: ${key} does not read, its default is used: ${String(e)}`);
      return null;
    }
  }

  async saveKdsLocalConfig(config: KDSLocalConfigBO): Promise<FacadeResult<boolean>> {
    const K = LocalConfigKey;
    try {
      // The list is built in full before the first write, so a throw while computing a position
      // leaves every key untouched. The four functions run later, each at its turn: if the card
      // configuration cannot be encoded, the fourteen keys before it have been written, while the
      // areas and all keys after them have not.
      await this.writeAll([
        [K.dishCardSize, DishCardSizeExt.position(config.dishCardSize)],
        [K.orderCardSize, OrderCardSizeExt.position(config.orderCardSize)],
        [K.orderStrokeMethod, OrderStrokeWayEnumExt.position(config.orderStrokeMethod)],
        [K.dishStrokeWay, DishStrokeWayEnumExt.position(config.dishStrokeWay)],
        [K.fulfillOrderDis, FulfillOrderDisEnumExt.position(config.fulfillOrderDis)],
        [K.bbqStrokeType, BBQStrokeEnumExt.position(config.bbqStrokeType)],
        [K.largeFontFlag, config.largeFontFlag],
        [K.salesFlag, config.salesFlag],
        [K.mergeBatchFlag, config.mergeBatchFlag],
        [K.tabsFlag, config.tabsFlag],
        [K.lastPage, config.lastPage],
        [K.lastDynamicPage, config.lastDynamicPage],
        [K.desktopCustomConfig, () => stringifyJson(config.desktopCustomConfig.toJson())],
        [K.bulletScreenConfig, () => stringifyJson(config.bulletScreenConfig.toJson())],
        [K.commonCardConfig, () => stringifyJson(config.commonCardConfig.toJson())],
        [K.selectedAreas, config.selectedAreas.join(AREA_SEPARATOR)],
        [K.showStatics, config.showStatics],
        [K.slideAndMethodSplitFlag, config.slideAndMethodSplitFlag],
        [K.strokePlayFlag, config.strokePlayFlag],
        [K.containUnMakeFlag, config.containUnMakeFlag],
        [K.orderStrokeBatch, config.orderStrokeBatch],
        [K.keyboard, config.keyboard],
        [K.searchHint, config.searchHint],
        [K.scanUser, config.scanUser],
        [K.enableNewHistory, config.enableNewHistory],
        [K.guideStatus, () => stringifyJson(config.guideStatus.toJson())],
      ]);
      return right(true);
    } catch (e) {
      logQuietly(this.log, `${TAG}: saving failed: ${String(e)}`);
      return left(new AppError("", SAVE_LOCAL_CONFIG_FAILED));
    }
  }

  /**
   * Writes just these two keys, so other edits that are not saved yet stay out of the store.
   */
  async saveCachePages(request: CachePageIndexRequest): Promise<FacadeResult<null>> {
    try {
      await this.writeAll([
        [LocalConfigKey.lastPage, request.lastPage],
        [LocalConfigKey.lastDynamicPage, request.lastDynamicPage],
      ]);
      return right(null);
    } catch (e) {
      logQuietly(this.log, `${TAG}: saving the last pages failed: ${String(e)}`);
      return left(new AppError("", SAVE_CACHE_PAGES_FAILED));
    }
  }

  /**
   * One key after another, each awaited. A text is encoded only when its turn comes, so a
   * sub-record that cannot be encoded leaves the keys before it written. A write the source
   * reports as failed does not stop the others.
   */
  private async writeAll(entries: [string, SPValue | null | (() => string)][]): Promise<void> {
    // Awaiting inside the loop keeps the order. A throwing encoder or a rejected write ends the
    // loop, and both callers turn that into their left value.
    for (const [key, value] of entries)
      await this.sp.write(key, typeof value === "function" ? value() : value);
  }
}

/** An older release's card configuration gains the unit property and the two time tags. */
function repairOlderCardConfig(config: CommonCardConfigBo): void {
  // The includes tests keep entries from being doubled. The unit goes to the end, so the existing
  // order of properties stays.
  if (!config.showPropertyList.includes(ShowProperty.unit)) config.showPropertyList.push(ShowProperty.unit);
  if (!config.showTags.includes(ShowTag.earlyWarning)) config.showTags.unshift(ShowTag.earlyWarning);
  // Inserted last and therefore first in the list: [package] becomes [timeOut, earlyWarning,
  // package]. An early warning tag that was already there keeps its place among the others.
  if (!config.showTags.includes(ShowTag.timeOut)) config.showTags.unshift(ShowTag.timeOut);
}
