import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { BaseVO } from "../../facade/base-vo";
import { DoubleConvert } from "../../utils/decimal-text";
import { readers, type CardStateCode } from "../card/card-readers";
import { UniDishCardVO } from "../card/uni-dish-card-vo";
import { displayCount, formatParentDishInfo } from "./dish-display";

/**
 * The values a dish takes from its display rules. The query use cases attach the rules; the
 * reader that turns them into these values is plugged in by whoever converts the answer, and
 * an absent value takes the fallback of the field.
 */
export interface DishRuleValues {
  /** Display name, quantity text and unit of the name-and-unit rule. */
  spuName?: string | null;
  itemNumText?: string | null;
  displayUnit?: string | null;
  /** Order-dish rule. */
  operateFlag?: boolean;
  stallTaskFlows?: StallTaskBO[];
  isOrderItemFinish?: boolean;
  isStrokeItem?: boolean;
  recordId?: unknown;
  taskFlowDetailIds?: unknown;
  orderItemIds?: unknown;
  /** Timing rule. */
  sos?: boolean;
  isTimeout?: boolean;
  isWarning?: boolean;
  isExpedited?: boolean;
  timeOutMinute?: string;
  /** Count rule of the card. */
  xCount?: string;
  xUnit?: string;
  /** Unmade rule. */
  isContainUnMake?: boolean;
  isWaitAllocation?: boolean;
  isFinish?: boolean;
  /** Combo and joined-dish rules. */
  isCombo?: boolean;
  isMaster?: boolean;
  isSlave?: boolean;
  isMultiPartDishMain?: boolean;
  isMultiDishSlave?: boolean;
  /** Weight rule; read only for an unmade dish. */
  canModifyWeight?: boolean;
  hasOrderUnitNum?: boolean;
  /** Partial-stroke rule. */
  partialCooking?: boolean;
  canSplit?: boolean;
}

/** Reads the rule values of one dish task (and, through the recursion, of its sub-dishes). */
export type DishRuleReader = (bo: FulfillItemBO) => DishRuleValues;

const NO_RULES: DishRuleReader = () => ({});

/** Members worked out from the fields; they cannot be set. */
type DerivedMembers =
  | "itemId"
  | "orderIds"
  | "allOrderIds"
  | "allTaskIds"
  | "skuInfo"
  | "hasMasterOrSlaveFlag"
  | "masterOrSlaveFlag";

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The fields a test or a demonstration card may set directly. */
export type DishCookingFields = Partial<
  Pick<
    DishCookingVO,
    Exclude<DataKeys<DishCookingVO>, keyof BaseVO<FulfillItemBO> | "uniDishCardVO" | DerivedMembers>
  >
>;

/** The view object of one dish card. */
export class DishCookingVO extends BaseVO<FulfillItemBO> {
  declare bo: FulfillItemBO | null;

  orderCode: string | null = null;
  orderId: string | null = null;
  spuName: string | null = null;
  orderTotalNum: number | null = null;
  itemNumText: string | null = null;
  itemNumber = 0;
  remark: string | null = null;
  displayUnit: string | null = null;
  urgingStatus: string | null = null;
  /** "WAITING_CALL" while the dish is held until it is resumed. */
  servingStatus: string | null = null;
  attachProp: string | null = null;
  addSpice: string | null = null;
  warnLevel: string | null = null;
  stallName = "";
  stallId = "";
  unMakeReason: string | null = null;
  taskFlowIds: string[] | null = null;
  isWeighed = false;
  operateFlag = true;
  stallTaskFlows: StallTaskBO[] | null = null;
  refundAddSpice: string | null = null;
  packingBox: string | null = null;
  orderUnitName: string | null = null;
  orderUnitNum: number | null = null;
  subOrderItems: DishCookingVO[] | null = null;
  slaveItems: DishCookingVO[] | null = null;
  kitchenOrderItemIds: string[] | null = null;
  waiMai = false;
  hasPackage = false;
  sos = false;
  isTimeout = false;
  isWarning = false;
  xCount = "";
  xUnit = "";
  timeOutMinute = "";
  isContainUnMake = false;
  isWaitAllocation = false;
  isSameDish = false;
  isCombo = false;
  isComboSubDish = false;
  isMaster = false;
  isSlave = false;
  isMultiPartDishMain = false;
  isMultiDishSlave = false;
  multiPartParentDish: DishCookingVO | null = null;
  selectedNum = 0;
  canModifyWeight = false;
  hasOrderUnitNum = false;
  /** "WAITING_CALL", "WAIT_FOR_WEIGHT", "FORE_PROCESS_UNFINISHED", "FORE_PROCESS_NOT_PRODUCED". */
  unMakeType: string | null = null;
  isFinish = false;
  isExpedited = false;
  mergeStallSort = 0;
  partialCooking = true;
  canSplit = true;
  isOrderItemFinish = false;
  isStrokeItem = false;
  recordId: unknown = null;
  categoryId: string | null = null;
  taskFlowDetailIds: unknown = null;
  orderItemIds: unknown = null;
  readonly uniDishCardVO = new UniDishCardVO();
  /** What its rules gave when it was last filled: with the task's text, all it was made from. */
  ruleValues: DishRuleValues = {};

  constructor(bo: FulfillItemBO | null = null) {
    super({ bo });
  }

  static fromBO(bo: FulfillItemBO, rules: DishRuleReader = NO_RULES): DishCookingVO {
    const vo = new this();
    vo.updateValueFrom(bo, rules);
    return vo;
  }

  /** A dish of the given fields, the others at their initial values. */
  static of(fields: DishCookingFields): DishCookingVO {
    return Object.assign(new this(), fields);
  }

  /** Refills every field from the task and its rules; the selection and the card stay. */
  updateValueFrom(bo: FulfillItemBO, rules: DishRuleReader = NO_RULES): void {
    const r = rules(bo);
    this.ruleValues = r;
    const unmade = r.isContainUnMake ?? false;
    const child = (item: FulfillItemBO) => (this.constructor as typeof DishCookingVO).fromBO(item, rules);
    this.bo = bo;
    this.orderCode = bo.fulfillCode;
    this.orderId = bo.orderId;
    this.spuName = r.spuName ?? null;
    this.orderTotalNum = bo.totalItemNum;
    this.itemNumText = r.itemNumText ?? null;
    this.itemNumber = DoubleConvert.safeConvertFromString(this.itemNumText ?? "0");
    this.remark = bo.remark ?? "";
    this.displayUnit = r.displayUnit ?? null;
    this.urgingStatus = bo.urgingStatus;
    this.servingStatus = bo.servingStatus;
    this.attachProp = bo.attachProp;
    this.addSpice = bo.addSpice;
    this.warnLevel = bo.warnLevel;
    this.stallName = bo.stallName ?? "";
    this.stallId = String(bo.stallId ?? 0);
    this.unMakeReason = bo.unMakeReason;
    this.taskFlowIds = bo.taskFlowIds ? [...bo.taskFlowIds] : null;
    this.isWeighed = bo.weighFlag === "Y";
    this.operateFlag = r.operateFlag ?? true;
    this.stallTaskFlows = r.stallTaskFlows ?? [];
    this.refundAddSpice = bo.refundAddSpice;
    this.packingBox = bo.packingBox;
    this.orderUnitName = bo.orderUnitName;
    this.orderUnitNum = bo.orderUnitNum;
    this.subOrderItems =
      bo.subOrderItems?.map((item) => {
        const sub = child(item);
        sub.isComboSubDish = true;
        return sub;
      }) ?? null;
    this.slaveItems = bo.joinItems?.map(child) ?? null;
    this.kitchenOrderItemIds = bo.kitchenOrderItemIds;
    this.waiMai = bo.orderType === "TAKE_OUT";
    this.hasPackage = bo.packFlag === "Y";
    this.sos = r.sos ?? false;
    this.isTimeout = r.isTimeout ?? false;
    this.isWarning = r.isWarning ?? false;
    this.xCount = r.xCount ?? "";
    this.xUnit = r.xUnit ?? "";
    this.timeOutMinute = r.timeOutMinute ?? "";
    this.isContainUnMake = unmade;
    this.isWaitAllocation = r.isWaitAllocation ?? false;
    this.isCombo = r.isCombo ?? false;
    this.isMaster = r.isMaster ?? false;
    this.isSlave = r.isSlave ?? false;
    this.isMultiPartDishMain = r.isMultiPartDishMain ?? false;
    this.isMultiDishSlave = r.isMultiDishSlave ?? false;
    this.multiPartParentDish = bo.joinParentItem ? child(bo.joinParentItem) : null;
    this.canModifyWeight = unmade ? (r.canModifyWeight ?? false) : false;
    this.hasOrderUnitNum = unmade ? (r.hasOrderUnitNum ?? false) : false;
    this.unMakeType = bo.unMakeType;
    this.isFinish = r.isFinish ?? false;
    this.isExpedited = r.isExpedited ?? false;
    this.mergeStallSort = Number(bo.mergeStallSort ?? 0);
    this.partialCooking = r.partialCooking ?? true;
    this.canSplit = r.canSplit ?? true;
    this.isOrderItemFinish = r.isOrderItemFinish ?? false;
    this.isStrokeItem = r.isStrokeItem ?? false;
    this.recordId = r.recordId ?? null;
    this.categoryId = bo.categoryId;
    this.taskFlowDetailIds = r.taskFlowDetailIds ?? null;
    this.orderItemIds = r.orderItemIds ?? null;
  }

  get itemId(): string | null {
    return this.kitchenOrderItemIds?.[0] ?? null;
  }

  get orderIds(): string[] {
    return this.orderId ? [this.orderId] : [];
  }

  get allOrderIds(): string[] {
    return this.orderIds;
  }

  get allTaskIds(): string[] {
    return [...(this.taskFlowIds ?? []), ...(this.subOrderItems ?? []).flatMap((sub) => sub.allTaskIds)];
  }

  get skuInfo(): string {
    return this.spuName ?? "";
  }

  getSelectStrokeHint(n: number): string {
    return `${this.spuName ?? ""} ×${DoubleConvert.doubleToStr(n)}`;
  }

  waitingResume(): boolean {
    return this.servingStatus === "WAITING_CALL" || this.unMakeType === "WAITING_CALL";
  }

  getDisNumStr(): string {
    return DoubleConvert.doubleToStr(this.itemNumber);
  }

  /** "×" and the count, nothing when the count is 0. */
  displayCountByX(): string {
    return this.itemNumber > 0 ? `×${this.getDisNumStr()}` : "";
  }

  displayCount(x: number): string {
    return displayCount(x);
  }

  get hasMasterOrSlaveFlag(): boolean {
    return this.isMaster || this.isSlave;
  }

  /** "拼菜" for the master of joined dishes. */
  get masterOrSlaveFlag(): string {
    return this.isMaster ? "拼菜" : "";
  }

  formatParentDishInfo(): string {
    return formatParentDishInfo(this);
  }

  /** "【多吃】" and the parent dish of a multi-part portion; empty without a parent. */
  formatMainDishInfo(): string {
    return this.multiPartParentDish ? `【多吃】${this.multiPartParentDish.formatParentDishInfo()}` : "";
  }

  /** The colour of the dish's state; grey while it may not be operated or waits for allocation. */
  getUrgencyColor(): number {
    if (!this.operateFlag || this.isWaitAllocation) return 0xff666666;
    return readers().getColorByState(this.urgencyState());
  }

  /**
   * The colour of a combo's card, which shows `shown`, its first dish: the most urgent of the
   * combo's own state and the dish's, for the card's tags come from the one and its time from
   * the other, and either task may carry the urge.
   */
  getComboUrgencyColor(shown: DishCookingVO): number {
    if (!shown.operateFlag || shown.isWaitAllocation) return 0xff666666;
    const own = URGENCY_ORDER.indexOf(this.urgencyState());
    const its = URGENCY_ORDER.indexOf(shown.urgencyState());
    return readers().getColorByState(URGENCY_ORDER[Math.min(own, its)]);
  }

  private urgencyState(): CardStateCode {
    if (this.isContainUnMake) return "waitProduce";
    if (this.urgingStatus === "Y" || this.sos) return "chasingDish";
    if (this.isExpedited) return "urgent";
    if (this.isTimeout) return "timeout";
    if (this.isWarning || this.warnLevel === "WARN") return "earlyWarning";
    return "normal";
  }
}

/** The card states, the one that wins first. */
const URGENCY_ORDER: readonly CardStateCode[] = [
  "waitProduce",
  "chasingDish",
  "urgent",
  "timeout",
  "earlyWarning",
  "normal",
];

/** A dish of the cooking-step view. */
export class DishCookingStepItemVO extends DishCookingVO {}
