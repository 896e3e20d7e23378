import { action, makeObservable, observable, observableRef } from "mobx";
import type { ChooseTypeEnum } from "./choose-type";

export interface MultiChooseItemInit {
  /** The grey second line: example lines, or the stall's linked displays. */
  readonly desc?: string | null;
  /** Play count of a voice prompt. */
  readonly count?: bigint | null;
  readonly selected?: boolean;
  /** The explanation behind the question mark (call-number items). */
  readonly hint?: string | null;
  readonly enabled?: boolean;
}

/**
 * One item of the multi-choice picker. Observable on its own, so that toggling it redraws
 * only its cell.
 */
export class MultiChooseItemVO {
  readonly desc: string | null;
  readonly hint: string | null;
  readonly enabled: boolean;
  count: bigint | null;
  selected: boolean;

  constructor(
    readonly name: string,
    /** The configure value, the stall id as decimal text, or the call-number key. */
    readonly value: string,
    { desc = null, count = null, selected = false, hint = null, enabled = true }: MultiChooseItemInit = {},
  ) {
    this.desc = desc;
    this.hint = hint;
    this.enabled = enabled;
    this.count = count;
    this.selected = selected;
    makeObservable(this, { selected: observable, count: observable, toggle: action, setCount: action });
  }

  toggle(): void {
    this.selected = !this.selected;
  }

  setCount(count: bigint): void {
    this.count = count;
  }

  /** The value as a stall id; a value that is no integer gives none. */
  get stallId(): bigint | null {
    return /^-?\d+$/.test(this.value) ? BigInt(this.value) : null;
  }
}

/** The picker page: it redraws when a load starts or ends and when select-all flips. */
export class MultiChoosePageVO {
  loadStatus = false;
  chooseType: ChooseTypeEnum | null = null;
  itemList: readonly MultiChooseItemVO[] = [];
  /** Every item is selected; drives the select-all icon. */
  chooseAllFlag = false;
  /** The stall picker's taller cells. */
  stallLayout = false;

  constructor() {
    makeObservable(this, {
      loadStatus: observable,
      chooseType: observable,
      itemList: observableRef,
      chooseAllFlag: observable,
      stallLayout: observable,
    });
  }
}
