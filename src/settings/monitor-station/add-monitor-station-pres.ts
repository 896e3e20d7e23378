/*
 * Holds the state and the commands of the monitor-station editor. The view object carries the form
 * fields plus which page and picker are showing; the presenter changes it through MobX actions. A
 * picker is opened by changePageView, reads its current values from the presenter, and hands its
 * choice to changeValueList, which returns to the form. Saving and deleting go through one command
 * runner, and success ends in a toast followed by the owner's callback. Call init before the form
 * is used for an existing station.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { MonitorStationDTO } from "../../entities/dto/monitor-station-dto";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import { AddStationPageEnum } from "../common/add-station-page-enum";
import type { EditorLog } from "../common/editor-log";
import { nameProblem } from "../common/name-check";
import { SettingCommandRunner } from "../common/setting-command";
import { ChooseTypeEnum } from "../pickers/choose-type";
import type { MultiChooseItemVO } from "../pickers/multi-choose-vo";
import { applicationSettingView, type SettingPageView } from "../common/setting-page-view";
import { MonitorStationModel, type IMonitorStationModel } from "./monitor-station-model";

export const NEW_TITLE = "新增监控屏显";
export const EDIT_TITLE = "编辑监控屏显";
export const NAME_HINT = "请输入屏显名称";
export const NAME_TOO_LONG = "屏显名称不能大于10个字符";
export const SAVE_OK = "保存成功";
export const DELETE_OK = "屏显删除成功";
export const CONFIRM_DELETE = "是否确认删除该屏显？";
const DEFAULT_PLAY_TIMES = 3n;
/**
 * The input hint serves a second time as the message for an empty name.
 */
const NAME_TEXTS = { empty: NAME_HINT, tooLong: NAME_TOO_LONG };

/** The editor's form and the picker it shows in the form's place. */
export class AddMonitorStationVO {
  pageEnum = AddStationPageEnum.DETAIL;
  chooseTypeEnum: ChooseTypeEnum | null = null;
  title = NEW_TITLE;
  /**
   * A negative id marks a station that is not stored yet; isNew relies on this.
   */
  stationId = -1n;
  stationName = "";
  comboShowFlag = "N";
  voiceWarnList: VoiceWarnDto[] = [];
  stallList: StationStallDto[] = [];

  constructor() {
    // The two lists are tracked by reference only: assign a new array to update the screen,
    // because pushing into the existing one notifies nobody.
    makeObservable(this, {
      pageEnum: observable,
      chooseTypeEnum: observable,
      title: observable,
      stationId: observable,
      stationName: observable,
      voiceWarnList: observableRef,
      stallList: observableRef,
    });
  }
}

/**
 * Every dependency may be left out; the constructor then supplies its own default.
 */
export interface AddMonitorStationDeps {
  readonly model?: IMonitorStationModel;
  readonly view?: SettingPageView;
  readonly log?: EditorLog;
  /** The plain confirmation; true when confirmed. */
  readonly confirm?: (message: string) => Promise<boolean>;
}

/**
 * Lets the presenter log without null checks when no log is passed in.
 */
const SILENT: EditorLog = { d: () => {}, i: () => {}, w: () => {}, e: () => {} };

/**
 * The monitor-station editor: fills its form from a station, takes the pickers' choices back,
 * saves and deletes. A tap on save or delete while a call runs is ignored.
 */
export class AddMonitorStationPres {
  readonly vo = new AddMonitorStationVO();
  private readonly model: IMonitorStationModel;
  private readonly view: SettingPageView;
  private readonly log: EditorLog;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly runner: SettingCommandRunner;
  private disposed = false;

  constructor(
    private readonly onSuccess: () => void,
    { model, view = applicationSettingView, log = SILENT, confirm }: AddMonitorStationDeps = {},
  ) {
    this.model = model ?? new MonitorStationModel(undefined, (line) => log.i(line));
    this.view = view;
    this.log = log;
    // Without a confirm function the answer is always no, so onDeleteTap never gets as far as
    // deleting.
    this.confirm = confirm ?? (() => Promise.resolve(false));
    // This editor shows a refusal as it came, an empty message too.
    this.runner = new SettingCommandRunner(
      this.view,
      (line) => log.e(`add monitor=>${line}`),
      (message) => this.view.toast(message),
    );
    // The type argument names setName because a private member is otherwise not accepted as a key
    // here.
    makeObservable<AddMonitorStationPres, "setName">(this, {
      init: action,
      changePageView: action,
      changeValueList: action,
      setName: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Raises the flag before disposing the runner, so isDisposed already answers true while the
   * runner shuts down.
   */
  dispose(): void {
    this.disposed = true;
    this.runner.dispose();
  }

  /** Fills the form from `station`, or for a new one; a station without an integer id is edited as new. */
  init(station: MonitorStationDTO | null): void {
    const vo = this.vo;
    vo.pageEnum = AddStationPageEnum.DETAIL;
    vo.chooseTypeEnum = null;
    // For null only the page and the picker are reset. The other fields stay as they are, so a
    // blank form depends on the defaults of a newly built view object.
    if (station === null) return;
    if (station.id === null) this.log.w("monitor=>station without an integer id, saved as a new one");
    vo.title = EDIT_TITLE;
    // A null id becomes -1n, so isNew is true and the delete button does nothing.
    vo.stationId = station.id ?? -1n;
    vo.stationName = station.stationName ?? "";
    vo.comboShowFlag = station.comboShowFlag ?? "N";
    // Entries are rebuilt as new objects, so the form does not share them with the station passed
    // in. Only the fields named here are carried over, and a missing list becomes an empty one.
    vo.voiceWarnList = (station.voiceWarnList ?? []).map(
      (v) => new VoiceWarnDto({ type: v.type, explain: v.explain, playTimes: v.playTimes }),
    );
    vo.stallList = (station.stallList ?? []).map(
      (s) => new StationStallDto({ id: s.id, stallId: s.stallId, stallName: s.stallName }),
    );
  }

  /**
   * Zero counts as an existing id; only negative values mean new.
   */
  get isNew(): boolean {
    return this.vo.stationId < 0n;
  }

  /**
   * Leaving out the second argument clears the picker kind, after which getValueList and
   * getDataSource return empty lists.
   */
  changePageView(view: AddStationPageEnum, chooseTypeEnum: ChooseTypeEnum | null = null): void {
    this.vo.pageEnum = view;
    this.vo.chooseTypeEnum = chooseTypeEnum;
  }

  /** The picker's current values: the voice types or the stall ids as decimal text. */
  getValueList(): string[] {
    // Missing types, like missing stall ids below, become empty text instead of being dropped, so
    // the result keeps the length and order of the list.
    if (this.vo.chooseTypeEnum === ChooseTypeEnum.MONITOR_VOICE_WARN)
      return this.vo.voiceWarnList.map((v) => v.type ?? "");
    if (this.vo.chooseTypeEnum === ChooseTypeEnum.STALL_TYPE)
      return this.vo.stallList.map((s) => (s.stallId === null ? "" : s.stallId.toString()));
    return [];
  }

  getDataSource(): VoiceWarnDto[] {
    // Hands out the form's own array, not a copy, so callers should not modify it.
    return this.vo.chooseTypeEnum === ChooseTypeEnum.MONITOR_VOICE_WARN ? this.vo.voiceWarnList : [];
  }

  /** The picker's choice replaces the list of its kind; chosen stalls are new links without ids. */
  changeValueList(items: readonly MultiChooseItemVO[]): void {
    // The kind set by changePageView decides which list is replaced. With any other kind both
    // lists stay untouched, but the page still returns to the form.
    const kind = this.vo.chooseTypeEnum;
    this.log.d(
      `monitor=>changeValueList:${items.map((i) => `${i.name}(${i.value})`).join(",")},dd${kind ?? ""}`,
    );
    if (kind === ChooseTypeEnum.MONITOR_VOICE_WARN)
      this.vo.voiceWarnList = items.map(
        (item) =>
          new VoiceWarnDto({
            type: item.value,
            explain: item.name,
            playTimes: item.count ?? DEFAULT_PLAY_TIMES,
          }),
      );
    else if (kind === ChooseTypeEnum.STALL_TYPE)
      this.vo.stallList = items.map(
        (item) => new StationStallDto({ stallId: item.stallId, stallName: item.name }),
      );
    this.log.d("monitor=>changeValueList end-----------------");
    this.vo.pageEnum = AddStationPageEnum.DETAIL;
  }

  /** The save button with the name as typed: checked, then saved. */
  onSaveTap(name: string): Promise<void> {
    // Check, store and save run as one exclusive step. A refused name is toasted and returns
    // before setName, so the view object keeps its earlier name.
    return this.runner.exclusive(async () => {
      const problem = nameProblem(name, NAME_TEXTS);
      if (problem !== null) return this.view.toast(problem);
      this.setName(name);
      await this.saveStation();
    });
  }

  private setName(name: string): void {
    this.vo.stationName = name;
  }

  saveStation(): Promise<void> {
    // The model receives the view object itself, so the name must already be stored in it;
    // onSaveTap does that first.
    return this.runner.command(
      "正在保存...",
      () => this.model.saveMonitorStation(this.vo),
      () => this.succeeded(SAVE_OK),
    );
  }

  /** The delete button: the confirmation first, then the delete. */
  onDeleteTap(): Promise<void> {
    return this.runner.exclusive(async () => {
      if (this.isNew) return;
      // The id is read before the question is asked, so the delete applies to the station shown at
      // that moment even if the form is refilled while the answer is awaited.
      const id = this.vo.stationId;
      if (await this.confirm(CONFIRM_DELETE)) await this.deleteStation(id);
    });
  }

  deleteStation(id: bigint): Promise<void> {
    return this.runner.command(
      "正在删除...",
      () => this.model.deleteMonitorStation(id),
      () => this.succeeded(DELETE_OK),
    );
  }

  /**
   * Shared ending of save and delete: the message is shown first, then the owner is told.
   */
  private succeeded(text: string): void {
    this.view.toast(text);
    this.onSuccess();
  }
}
