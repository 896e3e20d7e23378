import { action, makeObservable, runInAction } from "mobx";
import { applicationSettingView, type SettingPageView } from "../common/setting-page-view";
import { SingleChooseModel, type ISingleChooseModel } from "./single-choose-model";
import {
  SingleChooseItemVO,
  SingleChoosePageVO,
  SingleChooseTypeEnum,
  WORK_MODE_ITEMS,
} from "./single-choose-vo";

export interface SingleChooseDeps {
  readonly model?: ISingleChooseModel;
  readonly view?: SettingPageView;
}

/**
 * The single-choice picker: loads the items of its kind and marks the last one whose value
 * equals the opener's; a tap marks another, and nothing clears the mark.
 */
export class SingleChoosePresenter {
  readonly vo = new SingleChoosePageVO();
  private disposed = false;
  private readonly model: ISingleChooseModel;
  private readonly view: SettingPageView;

  constructor({ model = new SingleChooseModel(), view = applicationSettingView }: SingleChooseDeps = {}) {
    this.model = model;
    this.view = view;
    makeObservable<SingleChoosePresenter, "publish">(this, { onItemClick: action, publish: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A second call while a load runs is ignored. */
  async init(kind: SingleChooseTypeEnum, value: string | null): Promise<void> {
    if (this.vo.loadStatus) return;
    runInAction(() => {
      this.vo.loadStatus = true;
      this.vo.items = [];
      this.vo.chooseType = kind;
    });
    try {
      if (kind === SingleChooseTypeEnum.WORK_MODE) return this.publish(WORK_MODE_ITEMS, value);
      if (kind === SingleChooseTypeEnum.PRINTER_BRAND) {
        const result = await this.model.queryPrinterBrand();
        if (this.disposed) return;
        if (result.isLeft) return this.failed(result.value.message);
        const entries = result.value.configureList ?? [];
        return this.publish(
          entries.map((entry) => new SingleChooseItemVO(entry.name, entry.value)),
          value,
        );
      }
      const result = await this.model.queryPrinterList(kind === SingleChooseTypeEnum.PRINTERS_BY_TYPE);
      if (this.disposed) return;
      if (result.isLeft) return this.failed(result.value.message);
      const printers = result.value.printerList ?? [];
      this.publish(
        printers.map((p) => new SingleChooseItemVO(p.printerName, p.printerId, p.printerSource)),
        value,
      );
    } catch (e) {
      if (this.disposed) return;
      runInAction(() => (this.vo.loadStatus = false));
      this.view.onError(e);
    }
  }

  onItemClick(item: SingleChooseItemVO): void {
    if (item !== this.vo.chosen) this.vo.chosen = item;
  }

  /** What the save button hands back: the item marked now, null while none is. */
  get chosen(): SingleChooseItemVO | null {
    return this.vo.chosen;
  }

  private failed(message: string): void {
    runInAction(() => (this.vo.loadStatus = false));
    this.view.onCommonError(message);
  }

  private publish(items: readonly SingleChooseItemVO[], value: string | null): void {
    this.vo.items = items;
    // The last match wins; a value of none marks nothing.
    for (const item of items) if (value !== null && item.value === value) this.vo.chosen = item;
    this.vo.loadStatus = false;
  }
}
