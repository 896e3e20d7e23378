import { action, makeObservable, observable, observableRef } from "mobx";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { DishPriorityDTO } from "../../entities/dto/dish-priority-dto";
import {
  DEFAULT_MERGE_PERIOD_MINUTES,
  DEFAULT_MERGE_TYPE,
  MergeRuleBO,
} from "../../entities/setting/merge-rule-bo";
import { isSwitchOn } from "../../entities/core/switch";
import { KdsSettingCodeEnum } from "../../facade/facade-enums";

/** One store setting as the host lists it: a code and its value, both texts. */
export interface KdsSettingEntry {
  readonly moduleCode: string | null;
  readonly moduleValue: string | null;
}

/** The value of a setting that must carry one; its absence fails the load. */
function valueOf(entry: KdsSettingEntry): string {
  if (entry.moduleValue === null)
    throw new Error(`the store setting ${entry.moduleCode ?? ""} came without a value`);
  return entry.moduleValue;
}

/**
 * The store's kitchen settings as loaded from the host, the text the numeric pop-up edits and
 * the code and value of the next save. Observable: the screens that show it redraw on change.
 */
export class CommonSettingVO {
  /** A load of the store settings is running. */
  loadStatus = false;
  kdsSettingList: readonly KdsSettingEntry[] = [];
  /** The store's default dish priorities and limits; the pop-up writes an accepted make priority in place. */
  dishPriority = new DishPriorityDTO();
  mergeRule = new MergeRuleBO({ mergeType: DEFAULT_MERGE_TYPE, mergePeriod: DEFAULT_MERGE_PERIOD_MINUTES });
  moduleCode = "";
  moduleValue = "";
  /** The text the numeric pop-up shows and edits. */
  editValue = "";
  /** The pop-up's title for a voice count. */
  popTitle = "";
  /** "ORDER_TIME_SORT" or "MIND_SORT"; as the host sent it after a load. */
  taskSortType: string;
  /** The POS host prints the kitchen's tickets (channel "TOVO"). */
  TOvoPrint = false;
  /** Several chefs may share one screen (SWITCH_WORKER_FULFILL "Y"). */
  switch_work_fulfill = false;

  constructor(global: KDSGlobalConfigVO = KDSGlobalConfigVO.getInstance()) {
    this.taskSortType = global.taskSortType;
    makeObservable(this, {
      loadStatus: observable,
      kdsSettingList: observableRef,
      dishPriority: observableRef,
      mergeRule: observableRef,
      moduleCode: observable,
      moduleValue: observable,
      editValue: observable,
      popTitle: observable,
      taskSortType: observable,
      TOvoPrint: observable,
      switch_work_fulfill: observable,
      initSettingParam: action,
    });
  }

  /**
   * Applies `kdsSettingList` in order; a later entry of a code wins. A default priority or a
   * sort order without a value, or a priority that is no JSON object, throws part-way: what
   * came before it stays applied.
   */
  initSettingParam(global: KDSGlobalConfigVO = KDSGlobalConfigVO.getInstance()): void {
    for (const entry of this.kdsSettingList) {
      switch (entry.moduleCode) {
        case KdsSettingCodeEnum.DISH_DEFAULT_PRIORITY:
          this.dishPriority = DishPriorityDTO.fromJson(valueOf(entry));
          break;
        case KdsSettingCodeEnum.DISH_TASK_SORT: {
          const sort = valueOf(entry);
          global.setTaskSortType(sort);
          this.taskSortType = sort;
          break;
        }
        case KdsSettingCodeEnum.SWITCH_WORKER_FULFILL:
          this.switch_work_fulfill = isSwitchOn(entry.moduleValue);
          break;
      }
    }
  }
}
