import { LABEL_PRINTER_KIND, TICKET_PRINTER_KIND, type PrinterBO } from "../../entities/setting/printer-bo";
import { NO_PRINTER_BRAND, PRINTER_BRAND_PLACEHOLDER } from "../../facade/setting/request/printer-requests";
import { applicationEditorLog, type EditorLog } from "../common/editor-log";
import { nameProblem } from "../common/name-check";
import { SettingCommandRunner } from "../common/setting-command";
import type { SingleChooseItemVO } from "../pickers/single-choose-vo";
import { applicationSettingView, type SettingPageView } from "../common/setting-page-view";
import { KdsAddPrintDeviceModel, type AddPrintDeviceModel } from "./add-print-device-model";
import { AddPrintDevicePageEnum, AddPrintDeviceVO, LABEL_SIZES, labelCombo } from "./add-print-device-vo";
import { isCompleteAddress, joinAddress } from "./printer-address";

export const SAVING_TEXT = "正在保存...";
export const DELETING_TEXT = "正在删除...";
export const TEST_PRINTING_TEXT = "正在打印测试页...";
export const SAVE_OK_TEXT = "保存成功";
export const PRINT_OK_TEXT = "打印成功，请查看是否出票";
export const PRINTER_DEL_OK_TEXT = "打印机删除成功";
export const EMPTY_NAME_TEXT = "请输入打印机名称";
export const LONG_NAME_TEXT = "打印机名称不能大于10个字符";
export const INCOMPLETE_ADDRESS_TEXT = "请输入完整的IP地址！";
export const TEST_CONFIRM_TEXT = "是否确认打印测试页？";
export const DELETE_CONFIRM_TEXT = "是否确认删除该打印机？";
const NAME_TEXTS = { empty: EMPTY_NAME_TEXT, tooLong: LONG_NAME_TEXT };

export interface AddPrintDeviceDeps {
  readonly model?: AddPrintDeviceModel;
  readonly view?: SettingPageView;
  readonly log?: EditorLog;
  /** The plain confirmation; true when confirmed. */
  readonly confirm: (message: string) => Promise<boolean>;
  /** The list reloads and shows. */
  readonly onSuccess: () => void;
}

/**
 * The printer editor: fills its view object from the printer, switches kind, paper and brand,
 * checks, saves, test-prints and deletes.
 */
export class AddPrintDevicePresenter {
  readonly vo = new AddPrintDeviceVO();
  private readonly model: AddPrintDeviceModel;
  private readonly view: SettingPageView;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly onSuccess: () => void;
  private readonly runner: SettingCommandRunner;
  private disposed = false;

  constructor({
    model = new KdsAddPrintDeviceModel(),
    view = applicationSettingView,
    log = applicationEditorLog,
    confirm,
    onSuccess,
  }: AddPrintDeviceDeps) {
    this.model = model;
    this.view = view;
    this.confirm = confirm;
    this.onSuccess = onSuccess;
    this.runner = new SettingCommandRunner(view, (line) => log.e(line));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.runner.dispose();
  }

  init(printer: PrinterBO | null): void {
    this.vo.fill(printer);
  }

  changePageView(page: AddPrintDevicePageEnum): void {
    this.vo.setPage(page);
  }

  /** The brand picker opens on the current brand; none chosen is asked as -1. */
  get brandPickerValue(): string {
    const id = this.vo.deviceBrandId;
    return (id === PRINTER_BRAND_PLACEHOLDER ? NO_PRINTER_BRAND : id).toString();
  }

  changeBrandId(id: bigint, name: string | null): void {
    this.vo.setPage(AddPrintDevicePageEnum.DETAIL);
    if (id !== this.vo.deviceBrandId) this.vo.setBrand(id, name);
  }

  /** The brand picker's save: nothing chosen keeps the picker; a brand value that is no whole number is refused. */
  onBrandChosen(item: SingleChooseItemVO | null): void {
    if (item === null) return;
    const value = item.value ?? NO_PRINTER_BRAND.toString();
    if (!/^-?\d+$/.test(value))
      return this.view.onError(new Error(`printer brand value "${value}" is no id`));
    this.changeBrandId(BigInt(value), item.name);
  }

  /**
   * A tap on a kind option. To the ticket printer the height goes (its width stays); to the
   * label printer a label size is kept when the paper is one, else the first is taken.
   */
  changePrinterKind(kind: string): void {
    const vo = this.vo;
    if (vo.kindText === kind) return;
    if (vo.isLabel) {
      vo.setKind(TICKET_PRINTER_KIND);
      vo.setPaper(vo.paperWidth, 0n);
      return;
    }
    vo.setKind(LABEL_PRINTER_KIND);
    const combo = vo.getLabelCombo();
    if (!LABEL_SIZES.some(([w, h]) => labelCombo(w, h) === combo)) vo.setPaper(...LABEL_SIZES[0]!);
  }

  changePaper(width: bigint, height?: bigint): void {
    this.vo.setPaper(width, height);
  }

  /** The save button with the name and the four address fields as typed: checks, then the save. */
  onSaveTap(name: string, parts: readonly string[]): Promise<void> {
    return this.runner.exclusive(async () => {
      const problem =
        nameProblem(name, NAME_TEXTS) ?? (isCompleteAddress(parts) ? null : INCOMPLETE_ADDRESS_TEXT);
      if (problem !== null) return this.view.toast(problem);
      this.vo.setNameAndAddress(name, joinAddress(parts));
      await this.savePrinter();
    });
  }

  savePrinter(): Promise<void> {
    return this.runner.command(
      SAVING_TEXT,
      () => this.model.savePrinter(this.vo),
      () => this.succeeded(SAVE_OK_TEXT),
    );
  }

  /** "打印测试页": the address only is checked (the name stays the stored one), then confirmed. */
  onTestTap(parts: readonly string[]): Promise<void> {
    return this.runner.exclusive(async () => {
      if (!isCompleteAddress(parts)) return this.view.toast(INCOMPLETE_ADDRESS_TEXT);
      this.vo.setNameAndAddress(this.vo.printerName, joinAddress(parts));
      if ((await this.confirm(TEST_CONFIRM_TEXT)) && !this.disposed) await this.testPrinter();
    });
  }

  testPrinter(): Promise<void> {
    return this.runner.command(
      TEST_PRINTING_TEXT,
      () => this.model.testPrinter(this.vo),
      () => this.view.toast(PRINT_OK_TEXT),
    );
  }

  /** "删除打印机": the confirmation, then the delete. */
  onDeleteTap(): Promise<void> {
    return this.runner.exclusive(async () => {
      const printerId = this.vo.printerId;
      if (printerId === "") return;
      if ((await this.confirm(DELETE_CONFIRM_TEXT)) && !this.disposed) await this.deletePrinter(printerId);
    });
  }

  deletePrinter(printerId: string): Promise<void> {
    return this.runner.command(
      DELETING_TEXT,
      () => this.model.deletePrinter(printerId),
      () => this.succeeded(PRINTER_DEL_OK_TEXT),
    );
  }

  private succeeded(text: string): void {
    this.view.toast(text);
    this.onSuccess();
  }
}
