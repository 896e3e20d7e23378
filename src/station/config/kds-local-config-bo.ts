import type { JsonObject, JsonValue } from "../../entities/core/json";
import { BaseParam } from "../../usecase/base-param";
import { BulletScreenConfigBO } from "./bullet-screen-config-bo";
import { CommonCardConfigBo } from "./common-card-config-bo";
import { ConfigJson } from "./config-json";
import { DesktopCustomConfigBO } from "./desktop-custom-config-bo";
import {
  BBQStrokeEnum,
  DishCardSize,
  DishStrokeWayEnum,
  FulfillOrderDisEnum,
  OrderCardSize,
  OrderStrokeWayEnum,
  StallShowMode,
} from "./display-choices";

/** Which guides were shown already. */
export class GuideStatus {
  constructor(public hasSetOperationRecordGuide: boolean | null = null) {}

  /** An absent flag reads as false. */
  static fromJson(value: JsonValue, path = "guideStatus"): GuideStatus {
    return new GuideStatus(ConfigJson.of(value, path).optBool("hasSetOperationRecordGuide") ?? false);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([["hasSetOperationRecordGuide", this.hasSetOperationRecordGuide]]);
  }

  equals(other: GuideStatus): boolean {
    return this.hasSetOperationRecordGuide === other.hasSetOperationRecordGuide;
  }
}

/** Every field of the record but `cloudUploaded` and `hostReached`, which only the load sets. */
export interface KDSLocalConfigFields {
  dishCardSize: DishCardSize;
  stallShowMode: StallShowMode;
  orderCardSize: OrderCardSize;
  orderStrokeMethod: OrderStrokeWayEnum;
  dishStrokeWay: DishStrokeWayEnum;
  fulfillOrderDis: FulfillOrderDisEnum;
  bbqStrokeType: BBQStrokeEnum;
  lastPage: string;
  lastDynamicPage: string;
  largeFontFlag: boolean;
  salesFlag: boolean;
  mergeBatchFlag: boolean;
  slideAndMethodSplitFlag: boolean;
  tabsFlag: boolean;
  strokePlayFlag: boolean;
  showStatics: boolean;
  containUnMakeFlag: boolean;
  orderStrokeBatch: boolean;
  keyboard: boolean;
  searchHint: boolean;
  scanUser: boolean;
  enableNewHistory: boolean;
  showOnlyOneDishFlag: boolean;
  showStrokedDishAtOrderFlag: boolean;
  dishCategoryFlag: boolean;
  orderCategoryFlag: boolean;
  upAndDownFlag: boolean;
  confirmStrokeFlag: boolean;
  confirmUnStrokeFlag: boolean;
  minDishCrossCount: number;
  guideStatus: GuideStatus;
  selectedAreas: string[];
  desktopCustomConfig: DesktopCustomConfigBO;
  bulletScreenConfig: BulletScreenConfigBO;
  commonCardConfig: CommonCardConfigBo;
}

const FIELD_NAMES = [
  "dishCardSize",
  "stallShowMode",
  "orderCardSize",
  "orderStrokeMethod",
  "dishStrokeWay",
  "fulfillOrderDis",
  "bbqStrokeType",
  "lastPage",
  "lastDynamicPage",
  "largeFontFlag",
  "salesFlag",
  "mergeBatchFlag",
  "slideAndMethodSplitFlag",
  "tabsFlag",
  "strokePlayFlag",
  "showStatics",
  "containUnMakeFlag",
  "orderStrokeBatch",
  "keyboard",
  "searchHint",
  "scanUser",
  "enableNewHistory",
  "showOnlyOneDishFlag",
  "showStrokedDishAtOrderFlag",
  "dishCategoryFlag",
  "orderCategoryFlag",
  "upAndDownFlag",
  "confirmStrokeFlag",
  "confirmUnStrokeFlag",
  "minDishCrossCount",
  "guideStatus",
  "selectedAreas",
  "desktopCustomConfig",
  "bulletScreenConfig",
  "commonCardConfig",
] as const satisfies readonly (keyof KDSLocalConfigFields)[];

/** The fields that have no preference key: they come only from the host and the settings screens. */
export const UNSTORED_FIELDS = [
  "stallShowMode",
  "showOnlyOneDishFlag",
  "showStrokedDishAtOrderFlag",
  "dishCategoryFlag",
  "orderCategoryFlag",
  "upAndDownFlag",
  "confirmStrokeFlag",
  "confirmUnStrokeFlag",
  "minDishCrossCount",
] as const satisfies readonly (keyof KDSLocalConfigFields)[];

// The scalar fields that take part in equality; the sub-records compare by their own equality.
const EQUAL_SCALARS = [
  "dishCardSize",
  "stallShowMode",
  "orderCardSize",
  "orderStrokeMethod",
  "dishStrokeWay",
  "fulfillOrderDis",
  "bbqStrokeType",
  "mergeBatchFlag",
  "strokePlayFlag",
  "containUnMakeFlag",
  "orderStrokeBatch",
  "keyboard",
  "searchHint",
  "scanUser",
  "enableNewHistory",
  "showOnlyOneDishFlag",
  "minDishCrossCount",
  "dishCategoryFlag",
  "orderCategoryFlag",
  "showStrokedDishAtOrderFlag",
  "confirmStrokeFlag",
  "confirmUnStrokeFlag",
  "upAndDownFlag",
] as const satisfies readonly (keyof KDSLocalConfigFields)[];

/**
 * This device's display configuration, a use-case parameter (the save carries its
 * cloud-synchronisation extension). It owns its sub-records and lists.
 */
export class KDSLocalConfigBO extends BaseParam implements KDSLocalConfigFields {
  declare dishCardSize: DishCardSize;
  declare stallShowMode: StallShowMode;
  declare orderCardSize: OrderCardSize;
  declare orderStrokeMethod: OrderStrokeWayEnum;
  declare dishStrokeWay: DishStrokeWayEnum;
  declare fulfillOrderDis: FulfillOrderDisEnum;
  declare bbqStrokeType: BBQStrokeEnum;
  declare lastPage: string;
  declare lastDynamicPage: string;
  declare largeFontFlag: boolean;
  declare salesFlag: boolean;
  declare mergeBatchFlag: boolean;
  declare slideAndMethodSplitFlag: boolean;
  declare tabsFlag: boolean;
  declare strokePlayFlag: boolean;
  declare showStatics: boolean;
  declare containUnMakeFlag: boolean;
  declare orderStrokeBatch: boolean;
  declare keyboard: boolean;
  declare searchHint: boolean;
  declare scanUser: boolean;
  declare enableNewHistory: boolean;
  declare showOnlyOneDishFlag: boolean;
  declare showStrokedDishAtOrderFlag: boolean;
  declare dishCategoryFlag: boolean;
  declare orderCategoryFlag: boolean;
  declare upAndDownFlag: boolean;
  declare confirmStrokeFlag: boolean;
  declare confirmUnStrokeFlag: boolean;
  declare minDishCrossCount: number;
  declare guideStatus: GuideStatus;
  declare selectedAreas: string[];
  declare desktopCustomConfig: DesktopCustomConfigBO;
  declare bulletScreenConfig: BulletScreenConfigBO;
  declare commonCardConfig: CommonCardConfigBo;

  /** The host already holds this device's settings; set by the load. */
  cloudUploaded = false;
  /** The load got the host's answer; until then nothing is known of the host's copy. */
  hostReached = false;

  constructor(fields: KDSLocalConfigFields) {
    super();
    Object.assign(this, fields);
  }

  /** The record of a device that has stored nothing and never met the host. */
  static defaultValue(): KDSLocalConfigBO {
    return new KDSLocalConfigBO({
      dishCardSize: DishCardSize.medium,
      stallShowMode: StallShowMode.onlyHasDish,
      orderCardSize: OrderCardSize.medium,
      orderStrokeMethod: OrderStrokeWayEnum.strokeSingle,
      // no partial strokes: the record a failed load falls back on asks for no quantities
      dishStrokeWay: DishStrokeWayEnum.strokeFast,
      fulfillOrderDis: FulfillOrderDisEnum.autoAdapt,
      bbqStrokeType: BBQStrokeEnum.multi,
      lastPage: "",
      lastDynamicPage: "",
      largeFontFlag: false,
      salesFlag: false,
      mergeBatchFlag: false,
      slideAndMethodSplitFlag: false,
      tabsFlag: true,
      strokePlayFlag: true,
      showStatics: true,
      containUnMakeFlag: true,
      orderStrokeBatch: true,
      keyboard: false,
      searchHint: true,
      scanUser: true,
      enableNewHistory: true,
      showOnlyOneDishFlag: false,
      showStrokedDishAtOrderFlag: false,
      dishCategoryFlag: false,
      orderCategoryFlag: false,
      upAndDownFlag: false,
      confirmStrokeFlag: false,
      confirmUnStrokeFlag: false,
      minDishCrossCount: 2,
      guideStatus: new GuideStatus(),
      selectedAreas: [],
      desktopCustomConfig: new DesktopCustomConfigBO(),
      bulletScreenConfig: new BulletScreenConfigBO(),
      commonCardConfig: new CommonCardConfigBo(),
    });
  }

  /** A new record of the same values, `changes` applied; sub-records and lists are shared, extensions are not. */
  copyWith(changes: Partial<KDSLocalConfigFields> = {}): KDSLocalConfigBO {
    const fields = Object.fromEntries(
      FIELD_NAMES.map((name) => [name, this[name]]),
    ) as unknown as KDSLocalConfigFields;
    const copy = new KDSLocalConfigBO({ ...fields, ...changes });
    copy.cloudUploaded = this.cloudUploaded;
    copy.hostReached = this.hostReached;
    return copy;
  }

  /**
   * The last pages, the older switches, the tabs and statistics switches, the guide status,
   * the areas, `cloudUploaded` and `hostReached` take no part: the settings page's unsaved-change test ignores them.
   */
  equals(other: KDSLocalConfigBO): boolean {
    return (
      EQUAL_SCALARS.every((field) => this[field] === other[field]) &&
      this.desktopCustomConfig.equals(other.desktopCustomConfig) &&
      this.bulletScreenConfig.equals(other.bulletScreenConfig) &&
      this.commonCardConfig.equals(other.commonCardConfig)
    );
  }
}
