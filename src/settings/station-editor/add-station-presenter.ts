/*
 * Holds the logic of the display-station editor between the form, the pickers and the host calls.
 * init fills one observable view object, taps and picker results change it, and a save sends it to
 * the model after checking it. Switching a ticket on may first ask whether an outlet is set up,
 * depending on the print channel's answer, which a save also waits for. Saving and deleting share
 * a busy flag, so one excludes the other while it runs. After dispose, running requests still
 * finish, but their results are no longer announced.
 */
import { action, makeObservable } from "mobx";
import { kdsLog } from "../../context/application-context";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import { CdsCallNumber } from "../../entities/dto/cds-call-number";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import { StationViewDto } from "../../entities/dto/station-view-dto";
import { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import { RiskLevel, RiskType, type CheckResultBO } from "../../entities/setting/check-result-bo";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { ClickShake } from "../../utils/click-shake";
import { nameProblem as checkName } from "../common/name-check";
import { ChooseTypeEnum } from "../pickers/choose-type";
import type { MultiChooseItemVO } from "../pickers/multi-choose-vo";
import type { SingleChooseItemVO } from "../pickers/single-choose-vo";
import { applicationSettingView, OPERATING_TEXT, type SettingPageView } from "../common/setting-page-view";
import { KdsAddStationModel, type AddStationModel } from "./add-station-model";
import { AddStationPageEnum, AddStationVO } from "./add-station-vo";

export const SAVING_TEXT = "正在保存...";
export const DELETING_TEXT = "正在删除...";
export const SAVE_OK_TEXT = "保存成功";
export const STATION_DEL_OK_TEXT = "屏显删除成功";
export const NO_RISK_LEVEL_TEXT = "风险等级为空";
export const EMPTY_NAME_TEXT = "请输入屏显名称";
export const LONG_NAME_TEXT = "屏显名称不能大于10个字符";
export const NO_PRINTER_TEXT = "请选择打印机";
export const NO_LABEL_PRINTER_TEXT = "请选择标签打印机";
export const PASS_TICKET = "PASS_TICKET";
export const LABEL_TICKET = "LABEL_TICKET";
const LOW_VERSION_CODE = "TOVO_LOW_VERSION";
/**
 * Links the item values of the call-number picker to the fields of CdsCallNumber. For example, a
 * ticked "order" sets callByOrderFinish. A value without an entry here gives undefined and is
 * skipped.
 */
const CALL_FLAGS = {
  dish: "callByItemFinish",
  order: "callByOrderFinish",
  orderSwitch: "orderCallSwitch",
  manualCallSwitch: "manualCallSwitch",
} as const;

/** What the editor's screen does for its presenter beyond toasts and the loading overlay. */
export interface AddStationScreen {
  /** The plain delete confirmation; true when confirmed. */
  confirmDelete(stationIdText: string): Promise<boolean>;
  /** The unfinished-task warning; true when the user deletes all the same. */
  warnDelete(): Promise<boolean>;
  /**
   * Neither this nor showLowVersion returns an answer: the presenter leaves the switch off
   * whatever the user does with the dialog.
   */
  showConfigurationDialog(): void;
  showLowVersion(): void;
  /** The list reloads and shows. */
  onSuccess(): void;
}

/**
 * Only screen is required. The other parts fall back to the application's own, which lets a test
 * replace them one at a time.
 */
export interface AddStationDeps {
  readonly model?: AddStationModel;
  readonly view?: SettingPageView;
  readonly screen: AddStationScreen;
  readonly clickShake?: () => boolean;
  readonly log?: (line: string) => void;
}

/** A checked save: the name's problem, or null. */
export function nameProblem(name: string): string | null {
  return checkName(name, { empty: EMPTY_NAME_TEXT, tooLong: LONG_NAME_TEXT });
}

/**
 * The display-station editor: fills its view object from the station, takes the pickers'
 * choices back, verifies ticket outlets while the POS host prints, saves and deletes.
 */
export class AddStationPresenter {
  /**
   * One object for the presenter's whole life: init refills it in place, so components that
   * observe it need not be given a new one.
   */
  readonly vo = new AddStationVO();
  /**
   * Read after awaits, to keep dialogs, toasts and the success callback away from a screen that is
   * gone. It cancels no request.
   */
  private disposed = false;
  /** A save, delete or risk check is running: further taps are ignored. */
  private busy = false;
  /**
   * Starts out resolved, so a save does not hang when checkPrintChannel was never called.
   */
  private printChannel: Promise<void> = Promise.resolve();
  private readonly model: AddStationModel;
  private readonly view: SettingPageView;
  private readonly screen: AddStationScreen;
  private readonly clickShake: () => boolean;
  private readonly log: (line: string) => void;

  /**
   * The click filter and the logger are wrapped in functions, so the application's objects are
   * looked up on use and not while the presenter is being built.
   */
  constructor({
    model = new KdsAddStationModel(),
    view = applicationSettingView,
    screen,
    clickShake = () => ClickShake.test(),
    log = (line) => kdsLog().d(line),
  }: AddStationDeps) {
    this.model = model;
    this.view = view;
    this.screen = screen;
    this.clickShake = clickShake;
    this.log = log;
    // These three write several fields of the view object. As actions they are batched, so
    // observers do not redraw between the page change and the new values.
    makeObservable(this, { changeValueList: action, changePrint: action, changePrintLabel: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  init(dto: KitchenStationDto | null): void {
    this.vo.fill(dto);
  }

  /** Asks the print channel once; a save waits for its answer. */
  checkPrintChannel(): Promise<void> {
    // Both outcomes are handled, so a failed question does not reject the promise a save awaits.
    // Failure counts as the host not printing, which keeps the printer requirement in force.
    this.printChannel = this.model.hostPrints().then(
      (on) => this.vo.set("tovoPrintOn", on),
      () => this.vo.set("tovoPrintOn", false),
    );
    return this.printChannel;
  }

  /**
   * Page and kind change together because the picker methods below choose their list by kind.
   * Without a kind the old one is cleared, so a single-choice page or the form does not inherit
   * it.
   */
  changePageView(view: AddStationPageEnum, chooseTypeEnum: ChooseTypeEnum | null = null): void {
    this.vo.set("pageEnum", view);
    this.vo.set("chooseTypeEnum", chooseTypeEnum);
  }

  /** The values the multi-choice picker opens with. */
  getValueList(): string[] {
    const vo = this.vo;
    switch (vo.chooseTypeEnum) {
      case ChooseTypeEnum.VIEW_TYPE:
        return vo.viewList.map((v) => v.viewType ?? "");
      case ChooseTypeEnum.VOICE_WARN:
        return vo.voiceWarnList.map((v) => v.type ?? "");
      case ChooseTypeEnum.STALL_TYPE:
        // The picker works with strings, so an id goes out in decimal: 12n becomes "12". A null id
        // becomes an empty string and keeps its place in the list.
        return vo.stallList.map((s) => (s.stallId === null ? "" : s.stallId.toString()));
      case ChooseTypeEnum.CALL_NUMBER:
        return vo.callSetting.valueList();
      default:
        return [];
    }
  }

  /**
   * The voice picker receives the full entries, since the plain type strings from getValueList do
   * not carry the number of plays. Other kinds get an empty list.
   */
  getDataSource(): VoiceWarnDto[] {
    return this.vo.chooseTypeEnum === ChooseTypeEnum.VOICE_WARN ? this.vo.voiceWarnList : [];
  }

  /**
   * Takes the confirmed items and replaces the list of the current kind as a whole, so anything
   * absent from items is dropped and an empty array empties a list. With no matching kind nothing
   * is stored, but the form is shown again all the same.
   */
  changeValueList(items: readonly MultiChooseItemVO[]): void {
    const vo = this.vo;
    const kind = vo.chooseTypeEnum;
    this.log(`changeValueList:${items.map((i) => `${i.name}=${i.value}`).join(",")},dd${String(kind)}`);
    switch (kind) {
      case ChooseTypeEnum.VIEW_TYPE:
        vo.set(
          "viewList",
          items.map((i) => new StationViewDto({ viewType: i.value, explain: i.name })),
        );
        break;
      // An item without a count plays three times. Only null or undefined triggers that default; a
      // count of 0n would be kept.
      case ChooseTypeEnum.VOICE_WARN:
        vo.set(
          "voiceWarnList",
          items.map((i) => new VoiceWarnDto({ type: i.value, explain: i.name, playTimes: i.count ?? 3n })),
        );
        break;
      // Entries are built anew with a null id, even for stalls that were already linked; stallId
      // alone says which stall is meant.
      case ChooseTypeEnum.STALL_TYPE:
        vo.set(
          "stallList",
          items.map((i) => new StationStallDto({ id: null, stallId: i.stallId, stallName: i.name })),
        );
        break;
      case ChooseTypeEnum.CALL_NUMBER: {
        // Starts from a fresh, reset object, so switches the user left unticked do not keep an
        // earlier true. With just "order" ticked, callByOrderFinish ends up true and the other
        // three false.
        const call = new CdsCallNumber();
        call.reset();
        for (const item of items) {
          const flag = CALL_FLAGS[item.value as keyof typeof CALL_FLAGS] as
            (typeof CALL_FLAGS)[keyof typeof CALL_FLAGS] | undefined;
          // An item can be in the list without being ticked, so being present is not enough to set
          // its flag.
          if (item.selected && flag !== undefined) call[flag] = true;
        }
        vo.setCallSetting(call);
        break;
      }
      default:
        break;
    }
    this.log("changeValueList end-----------------");
    vo.set("pageEnum", AddStationPageEnum.DETAIL);
  }

  /**
   * Null means no printer was chosen and empties all three fields. The empty id is exactly what
   * the save check looks for, so the user is asked for a printer if the ticket needs one.
   */
  changePrint(item: SingleChooseItemVO | null): void {
    this.vo.set("pageEnum", AddStationPageEnum.DETAIL);
    this.vo.set("printerId", item?.value ?? "");
    this.vo.set("printerName", item?.name ?? "");
    this.vo.set("printerSource", item?.source ?? "");
  }

  changePrintLabel(item: SingleChooseItemVO | null): void {
    this.vo.set("pageEnum", AddStationPageEnum.DETAIL);
    this.vo.set("labelPrinterId", item?.value ?? "");
    this.vo.set("labelPrinterName", item?.name ?? "");
  }

  /** While the POS host prints: is a ticket outlet set up for `ticketType`? */
  async verifyTovoConfigOk(ticketType: string): Promise<boolean> {
    // Without host printing there is no outlet to ask about, so the answer is yes at once, with no
    // overlay. From here on, only a "Y" from the host gives true; refusals and errors all give
    // false.
    if (!this.vo.tovoPrintOn) return true;
    this.view.showLoadingState(OPERATING_TEXT);
    try {
      const answer = await this.model.checkTicketConfig(ticketType);
      // The overlay ends before any dialog or toast follows, and before the disposed checks, so it
      // is also removed when the editor has been closed meanwhile.
      this.view.endLoadingState();
      if (answer.isRight) {
        if (answer.value.configFlag === "Y") return true;
        if (!this.disposed) this.screen.showConfigurationDialog();
        return false;
      }
      if (this.disposed) return false;
      // This one error code has its own dialog; other errors are shown with the message they
      // bring.
      if (answer.value.code === LOW_VERSION_CODE) this.screen.showLowVersion();
      else this.view.onCommonError(answer.value.message);
      return false;
    } catch (e) {
      this.view.endLoadingState();
      this.view.onError(e);
      return false;
    }
  }

  changePrintPassFlag(): Promise<boolean> {
    return this.switchOn("printPassFlag", PASS_TICKET);
  }

  changelabelPrintFlag(): Promise<boolean> {
    return this.switchOn("labelPrintFlag", LABEL_TICKET);
  }

  /**
   * Flips one print switch and resolves to its new state, which the form uses to decide on
   * scrolling. Switching off needs no check. Switching on writes "Y" only after the outlet check,
   * so the row stays off while the question runs and after a refusal.
   */
  private async switchOn(flag: "printPassFlag" | "labelPrintFlag", ticketType: string): Promise<boolean> {
    // Anything other than "N" counts as on here, so a null flag would be set to "N" by the first
    // tap.
    if (this.vo[flag] !== "N") {
      this.vo.set(flag, "N");
      return false;
    }
    if (!(await this.verifyTovoConfigOk(ticketType))) return false;
    this.vo.set(flag, "Y");
    return true;
  }

  /**
   * Returns the new state. Only an exact "N" turns it on.
   */
  changePrintCodeFlag(): boolean {
    const on = this.vo.printFulfillCodeFlag === "N";
    this.vo.set("printFulfillCodeFlag", on ? "Y" : "N");
    return on;
  }

  /** The pass ticket's moment is set; the label's flips whichever option was tapped. */
  changePrintOpportunity(code: string, { label = false }: { label?: boolean } = {}): void {
    if (label) {
      // DISH_STROKE becomes DISH_FINISH, and any other value becomes DISH_STROKE; code plays no
      // part in this branch.
      const next = this.vo.labelPrintOpportunity === "DISH_STROKE" ? "DISH_FINISH" : "DISH_STROKE";
      this.vo.set("labelPrintOpportunity", next);
      return;
    }
    this.vo.set("printOpportunity", code);
    // The barcode switch is only shown for DISH_STROKE. Resetting it here keeps a "Y" from staying
    // behind in a row the user no longer sees.
    if (code !== "DISH_STROKE") this.vo.set("printFulfillCodeFlag", "N");
  }

  /** A tap on the chosen print logic chooses the other one. */
  changePrintMode(code: string): void {
    const other = code === "DEFAULT" ? "DISH_CHANGE" : "DEFAULT";
    // With DEFAULT stored, a tap on DEFAULT gives DISH_CHANGE, and a tap on DISH_CHANGE gives
    // DISH_CHANGE too. One of the two is therefore selected after each tap.
    this.vo.set("printMode", this.vo.printMode === code ? other : code);
  }

  changePrinterStyle(style: string): void {
    if (this.vo.passTicketStyle !== style) this.vo.set("passTicketStyle", style);
  }

  toggleComboFlag(): void {
    this.vo.set("comboShowFlag", this.vo.comboShowFlag === "N" ? "Y" : "N");
  }

  toggleMergeDish(): void {
    this.vo.set("labelMergeDishFlag", this.vo.labelMergeDishFlag === "N" ? "Y" : "N");
  }

  /** The save button: the four checks in order, then the save. */
  async onSaveTap(name: string): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap in the same moment already finds it. The finally
    // block releases it on every way out, including a failed form check.
    this.busy = true;
    try {
      // tovoPrintOn decides whether a printer is required, so the check below must not run on a
      // value that is still pending.
      await this.printChannel;
      const problem = this.formProblem(name);
      if (problem !== null) return this.view.toast(problem);
      // The typed name enters the view object only now; a rejected name leaves the previous one in
      // place.
      this.vo.set("stationName", name);
      await this.saveKitchenStation();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Returns the first problem found, or null. The name comes before the printers, so a form with
   * several gaps reports them one save at a time. With printPassFlag "Y", an empty printerId and
   * no host printing, the result is the request to choose a printer; with host printing the same
   * form passes.
   */
  private formProblem(name: string): string | null {
    const vo = this.vo;
    const named = nameProblem(name);
    if (named !== null) return named;
    if (vo.printPassFlag === "Y" && vo.printerId === "" && !vo.tovoPrintOn) return NO_PRINTER_TEXT;
    if (vo.labelPrintFlag === "Y" && vo.labelPrinterId === "" && !vo.tovoPrintOn)
      return NO_LABEL_PRINTER_TEXT;
    return null;
  }

  private async saveKitchenStation(): Promise<void> {
    this.view.showLoadingState(SAVING_TEXT);
    let result: CommonBizResult<CommonBizDTO>;
    try {
      // If this call throws, the method ends in the catch: the overlay is removed, the error
      // shown, and the bound station is not fetched again.
      result = await this.model.saveKitchenStation(this.vo);
    } catch (e) {
      this.view.endLoadingState();
      return this.view.onError(e);
    }
    // The stored station is reported whatever the refetch says; its failure is only logged.
    const refetchError = await this.model.refetchBoundStation().catch((e: unknown) => String(e));
    // Null means the refetch worked. A returned text and a rejected promise both arrive here as a
    // string, so neither can hide the result of the save.
    if (refetchError !== null) this.log(`bound station not refetched after the save: ${refetchError}`);
    this.view.endLoadingState();
    if (this.disposed) return;
    this.report(result, SAVE_OK_TEXT);
  }

  /**
   * Shared by save and delete. It goes from the outside in: a failed call shows its errorMsg, an
   * answer without payload is an error, and a refused operation shows its failReason. Only then do
   * the toast and onSuccess follow.
   */
  private report(result: CommonBizResult<CommonBizDTO>, okText: string): void {
    if (!result.success) return this.view.onCommonError(result.errorMsg);
    const dto = result.payload;
    if (dto === undefined) return this.view.onError(new Error("the answer came without data"));
    // Compared with true on purpose: a missing state counts as a refusal, not as success.
    if (dto.state !== true) return this.view.onCommonError(dto.failReason);
    this.view.toast(okText);
    this.screen.onSuccess();
  }

  /** "删除屏显": the host judges the risk first. */
  onDeleteTap(): void {
    // The click filter is asked last, so a tap that is already ruled out by busy or by a new
    // station does not reach it.
    if (this.busy || this.vo.isNew || !this.clickShake()) return;
    void this.onVerifyStation(this.vo.stationId);
  }

  /**
   * Runs check, question and deletion as one sequence. It sets busy but does not test it; that is
   * left to onDeleteTap, so another caller would have to test it too.
   */
  async onVerifyStation(stationId: bigint): Promise<void> {
    this.busy = true;
    try {
      this.view.showLoadingState(OPERATING_TEXT);
      let check;
      try {
        check = await this.model.checkDelete(stationId);
      } catch (e) {
        this.view.endLoadingState();
        return this.view.onError(e);
      }
      this.view.endLoadingState();
      if (this.disposed) return;
      if (check.isLeft) return this.view.onCommonError(check.value.message);
      // Without a level there is no way to pick the right question, so the sequence stops before
      // anything is deleted.
      if (check.value.riskLevel === null || check.value.riskLevel === "")
        return this.view.toast(NO_RISK_LEVEL_TEXT);
      const idText = stationId.toString();
      // busy stays set while the dialog is open, so a save or another delete tap is ignored until
      // the user has answered.
      const agreed = await this.onVerify(check.value, idText);
      // The editor may have been closed while the question was open, hence the second look at
      // disposed. The decimal text converts back to the same bigint without loss.
      if (agreed && !this.disposed) await this.deleteStation(BigInt(idText));
    } finally {
      this.busy = false;
    }
  }

  /** The confirmation or the warning the risk asks for; an unknown risk is logged and refused. */
  private onVerify(check: CheckResultBO, idText: string): Promise<boolean> {
    // A low risk gets the plain confirmation whatever its type; the type matters only for WARN.
    if (check.riskLevel === RiskLevel.LOW) return this.screen.confirmDelete(idText);
    if (check.riskLevel === RiskLevel.WARN)
      switch (check.riskType) {
        case RiskType.NONE:
          return this.screen.confirmDelete(idText);
        case RiskType.SINGLE_DEVICE:
        case RiskType.MORE_DEVICE:
        case RiskType.FULFILL_TASK:
          return this.screen.warnDelete();
        default:
          break;
      }
    // Reached by an unknown level and by WARN with a type not listed above. HIGH with
    // STATION_HAS_DEVICE ends here: the error is shown and false keeps the deletion from running.
    this.view.onError(new Error(`unknown delete risk ${String(check.riskLevel)} ${String(check.riskType)}`));
    return Promise.resolve(false);
  }

  /**
   * Deletes without asking. The risk check, the confirmation and the busy flag belong to
   * onVerifyStation, so a direct call skips them.
   */
  async deleteStation(stationId: bigint): Promise<void> {
    this.view.showLoadingState(DELETING_TEXT);
    let result: CommonBizResult<CommonBizDTO>;
    try {
      result = await this.model.deleteStation(stationId);
    } catch (e) {
      this.view.endLoadingState();
      return this.view.onError(e);
    }
    this.view.endLoadingState();
    // After dispose the deletion still stands; just its toast and the success callback are left
    // out.
    if (!this.disposed) this.report(result, STATION_DEL_OK_TEXT);
  }
}
