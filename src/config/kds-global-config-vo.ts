import { makeObservable, observable, action } from "mobx";

export enum TaskSortTypeEnum {
  ORDER_TIME_SORT = "ORDER_TIME_SORT",
  MIND_SORT = "MIND_SORT",
}

export const TaskSortTypeEnumExt = {
  /** The member of that exact name, else ORDER_TIME_SORT. */
  toEnum(value: string | null | undefined): TaskSortTypeEnum {
    return value === TaskSortTypeEnum.MIND_SORT
      ? TaskSortTypeEnum.MIND_SORT
      : TaskSortTypeEnum.ORDER_TIME_SORT;
  },
};

/** Fetches the cooking-task settings and answers the name of their dish task sort; installed by the station settings. */
export type TaskSortLoader = () => Promise<string | null>;

/** The process-wide display configuration that screens observe. */
export class KDSGlobalConfigVO {
  private static instance: KDSGlobalConfigVO | undefined;
  static taskSortLoader: TaskSortLoader | undefined;

  private sortType = TaskSortTypeEnum.ORDER_TIME_SORT;

  private constructor() {
    makeObservable<KDSGlobalConfigVO, "sortType">(this, { sortType: observable, setTaskSortType: action });
  }

  static getInstance(): KDSGlobalConfigVO {
    return (KDSGlobalConfigVO.instance ??= new KDSGlobalConfigVO());
  }

  static resetForTest(): void {
    KDSGlobalConfigVO.instance = undefined;
  }

  get taskSortType(): TaskSortTypeEnum {
    return this.sortType;
  }

  /** Observers are notified only when the member changes. */
  setTaskSortType(value: string | null): void {
    const next = TaskSortTypeEnumExt.toEnum(value);
    if (next !== this.sortType) this.sortType = next;
  }

  async reloadSetting(): Promise<void> {
    const loader = KDSGlobalConfigVO.taskSortLoader;
    if (!loader) return;
    this.setTaskSortType(await loader());
  }
}
