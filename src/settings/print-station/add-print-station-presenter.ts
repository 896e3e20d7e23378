import { action, makeObservable } from "mobx";
import type { PrinterStationDto } from "../../entities/dto/printer-station-dto";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import { applicationEditorLog, type EditorLog } from "../common/editor-log";
import { nameProblem } from "../common/name-check";
import { SettingCommandRunner } from "../common/setting-command";
import { ChooseTypeEnum } from "../pickers/choose-type";
import type { MultiChooseItemVO } from "../pickers/multi-choose-vo";
import type { SingleChooseItemVO } from "../pickers/single-choose-vo";
import { applicationSettingView, type SettingPageView } from "../common/setting-page-view";
import { KdsAddPrintStationModel, type AddPrintStationModel } from "./add-print-station-model";
import { AddPrintStationPageEnum, AddPrintStationVO, type PrintStationStyle } from "./add-print-station-vo";

export const SAVING_TEXT = "正在保存...";
export const DELETING_TEXT = "正在删除...";
export const SAVE_OK_TEXT = "保存成功";
export const PRINT_STATION_DEL_OK_TEXT = "站点删除成功";
export const EMPTY_NAME_TEXT = "请输入站点名称！";
export const LONG_NAME_TEXT = "站点名称不能大于10个字符";
export const NO_PRINTER_TEXT = "请关联打印机";
export const DELETE_CONFIRM_TEXT = "是否确认删除该站点？";
const NAME_TEXTS = { empty: EMPTY_NAME_TEXT, tooLong: LONG_NAME_TEXT };

export interface AddPrintStationDeps {
  readonly model?: AddPrintStationModel;
  readonly view?: SettingPageView;
  readonly log?: EditorLog;
  /** The plain confirmation; true when confirmed. */
  readonly confirm: (message: string) => Promise<boolean>;
  /** The list reloads and shows. */
  readonly onSuccess: () => void;
}

/**
 * The print-station editor: fills its view object from the station, switches the tickets and
 * their styles, takes the pickers' choices back, checks, saves and deletes.
 */
export class AddPrintStationPresenter {
  readonly vo = new AddPrintStationVO();
  private readonly model: AddPrintStationModel;
  private readonly view: SettingPageView;
  private readonly log: EditorLog;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly onSuccess: () => void;
  private readonly runner: SettingCommandRunner;
  private disposed = false;

  constructor({
    model = new KdsAddPrintStationModel(),
    view = applicationSettingView,
    log = applicationEditorLog,
    confirm,
    onSuccess,
  }: AddPrintStationDeps) {
    this.model = model;
    this.view = view;
    this.log = log;
    this.confirm = confirm;
    this.onSuccess = onSuccess;
    this.runner = new SettingCommandRunner(view, (line) => log.e(line));
    makeObservable(this, { changeValueList: action, changePrint: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.runner.dispose();
  }

  init(station: PrinterStationDto | null): void {
    // Saved as a new one, as the host would otherwise be asked to change a station it cannot name.
    if (station !== null && station.id === null)
      this.log.w("print station without an id: edited and saved as a new one");
    this.vo.fill(station);
  }

  changeMakeFlag(): void {
    this.vo.toggle("makeFlag");
  }

  changeBarCodeFlag(): void {
    this.vo.toggle("barCodeFlag");
  }

  /** True when the material ticket was switched on: the rows under it come into sight. */
  changeMaterialFlag(): boolean {
    return this.vo.toggle("materialFlag");
  }

  changeMaterialBarCodeFlag(): boolean {
    return this.vo.toggle("materialBarCodeFlag");
  }

  changeWaitCallFlag(): void {
    this.vo.toggle("waitCallFlag");
  }

  toggleComboFlag(): void {
    this.vo.toggle("comboShowFlag");
  }

  toggleHeatingFlag(): void {
    this.vo.toggle("heatFlag");
  }

  changeRefundFlag(): void {
    this.vo.toggle("refundTicketFlag");
  }

  changePrinterStyleForMake(code: string): void {
    this.setStyle("fulfillTicketStyle", code);
  }

  changePrinterStyle(code: string): void {
    this.setStyle("printerStyle", code);
  }

  changePrinterStyleForReturn(code: string): void {
    this.setStyle("refundTicketStyle", code);
  }

  private setStyle(style: PrintStationStyle, code: string): void {
    this.vo.setStyle(style, code);
  }

  changePageView(view: AddPrintStationPageEnum, chooseTypeEnum: ChooseTypeEnum | null = null): void {
    this.vo.showView(view, chooseTypeEnum);
  }

  /** The linked stalls' ids as text, for the stall picker to tick. */
  getValueList(): string[] {
    if (this.vo.chooseTypeEnum !== ChooseTypeEnum.STALL_TYPE) return [];
    return this.vo.stallList.map((s) => (s.stallId === null ? "" : s.stallId.toString()));
  }

  /** The stall picker's choice replaces the links; new links have no id of their own. */
  changeValueList(items: readonly MultiChooseItemVO[]): void {
    const kind = this.vo.chooseTypeEnum;
    this.log.d(`changeValueList:${items.map((i) => `${i.name}(${i.value})`).join(",")},dd${kind ?? ""}`);
    if (kind === ChooseTypeEnum.STALL_TYPE)
      this.vo.setStalls(
        items.map((i) => new StationStallDto({ id: null, stallId: i.stallId, stallName: i.name })),
      );
    this.log.d("changeValueList end-----------------");
    this.vo.showView(AddPrintStationPageEnum.DETAIL, kind);
  }

  /** The printer picker's choice; confirming none clears the printer. */
  changePrint(item: SingleChooseItemVO | null): void {
    this.vo.showView(AddPrintStationPageEnum.DETAIL, this.vo.chooseTypeEnum);
    this.vo.setPrinter(item?.value ?? "", item?.name ?? "");
  }

  /** The save button with the name as typed: the three checks in order, then the save. */
  onSaveTap(name: string): Promise<void> {
    return this.runner.exclusive(async () => {
      const problem = nameProblem(name, NAME_TEXTS) ?? (this.vo.printerId === "" ? NO_PRINTER_TEXT : null);
      if (problem !== null) return this.view.toast(problem);
      this.vo.setName(name);
      await this.savePrinterStation();
    });
  }

  savePrinterStation(): Promise<void> {
    return this.runner.command(
      SAVING_TEXT,
      () => this.model.savePrinterStation(this.vo),
      () => this.succeeded(SAVE_OK_TEXT),
    );
  }

  /** "删除站点": the confirmation, then the delete. */
  onDeleteTap(): Promise<void> {
    return this.runner.exclusive(async () => {
      if (this.vo.isNew) return;
      const stationId = this.vo.stationId;
      if ((await this.confirm(DELETE_CONFIRM_TEXT)) && !this.disposed)
        await this.deletePrinterStation(stationId);
    });
  }

  deletePrinterStation(stationId: bigint): Promise<void> {
    return this.runner.command(
      DELETING_TEXT,
      () => this.model.deletePrinterStation(stationId),
      () => this.succeeded(PRINT_STATION_DEL_OK_TEXT),
    );
  }

  private succeeded(text: string): void {
    this.view.toast(text);
    this.onSuccess();
  }
}
