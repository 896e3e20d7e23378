import { makeObservable, observable, observableRef } from "mobx";
import { WorkModeEnum, WorkModeEnumExtension } from "../../facade/facade-enums";

/** The kinds of the single-choice picker. */
export enum SingleChooseTypeEnum {
  WORK_MODE = "WORK_MODE",
  PRINTER_BRAND = "PRINTER_BRAND",
  PRINTERS_BY_TYPE = "PRINTERS_BY_TYPE",
  PRINTER = "PRINTER",
}

const TITLES: Readonly<Record<SingleChooseTypeEnum, string>> = {
  [SingleChooseTypeEnum.WORK_MODE]: "选择工作模式",
  [SingleChooseTypeEnum.PRINTER_BRAND]: "打印机品牌",
  [SingleChooseTypeEnum.PRINTERS_BY_TYPE]: "关联打印机",
  [SingleChooseTypeEnum.PRINTER]: "关联打印机",
};

export const SingleChooseTypeExtension = {
  title: (kind: SingleChooseTypeEnum | null): string => (kind === null ? "" : TITLES[kind]),
};

/** One choice: the shown name, the value compared with the opener's, a printer's source. */
export class SingleChooseItemVO {
  constructor(
    readonly name: string | null,
    readonly value: string | null,
    readonly source: string | null = null,
  ) {}

  static fromLocal(name: string, value: string): SingleChooseItemVO {
    return new SingleChooseItemVO(name, value);
  }
}

/** A stall without a work mode, as the stall editor hands it in. */
export const NO_WORK = "NO_WORK";

/** The stall work modes, in their order, then none. */
export const WORK_MODE_ITEMS: readonly SingleChooseItemVO[] = [
  ...[WorkModeEnum.SIDE_DISH, WorkModeEnum.MAKE_DISH, WorkModeEnum.PASS_DISH].map((mode) =>
    SingleChooseItemVO.fromLocal(WorkModeEnumExtension.label(mode), mode),
  ),
  SingleChooseItemVO.fromLocal("暂不配置", NO_WORK),
];

export class SingleChoosePageVO {
  loadStatus = false;
  chooseType: SingleChooseTypeEnum | null = null;
  /** Null until one is marked or tapped. */
  chosen: SingleChooseItemVO | null = null;
  items: readonly SingleChooseItemVO[] = [];

  constructor() {
    makeObservable(this, {
      loadStatus: observable,
      chooseType: observable,
      chosen: observableRef,
      items: observableRef,
    });
  }
}
