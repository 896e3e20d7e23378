import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { MonitorStationDTO } from "../../entities/dto/monitor-station-dto";
import { applicationSettingView, type SettingPageView } from "../common/setting-page-view";
import { MonitorStationModel, type IMonitorStationModel } from "./monitor-station-model";

export enum StationPageEnum {
  LIST = "LIST",
  ADD = "ADD",
}

/** The list page: the list or the editor of one station in the same area. */
export class MonitorStationVO {
  loadStatus = false;
  pageEnum = StationPageEnum.LIST;
  stationDto: MonitorStationDTO | null = null;
  stationList: MonitorStationDTO[] = [];

  constructor() {
    makeObservable(this, {
      loadStatus: observable,
      pageEnum: observable,
      stationDto: observableRef,
      stationList: observableRef,
    });
  }
}

export interface MonitorStationDeps {
  readonly model?: IMonitorStationModel;
  readonly view?: SettingPageView;
}

/** Loads the monitor stations and swaps the list with the editor. Late answers after dispose are dropped. */
export class MonitorStationPres {
  readonly vo = new MonitorStationVO();
  readonly model: IMonitorStationModel;
  readonly view: SettingPageView;
  private disposed = false;

  constructor({ model = new MonitorStationModel(), view = applicationSettingView }: MonitorStationDeps = {}) {
    this.model = model;
    this.view = view;
    makeObservable(this, { onStationClick: action, changeView: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Shows the list and loads it again; ignored while a load runs. */
  async init(): Promise<void> {
    if (this.vo.loadStatus) return;
    runInAction(() => {
      this.vo.pageEnum = StationPageEnum.LIST;
      this.vo.loadStatus = true;
      this.vo.stationList = [];
    });
    try {
      const result = await this.model.queryMonitorStations();
      if (this.disposed) return;
      runInAction(() => {
        this.vo.loadStatus = false;
        if (result.success) this.vo.stationList = result.payload?.monitorStationList ?? [];
      });
      if (!result.success) this.view.onCommonError(result.errorMsg);
    } catch (error) {
      if (this.disposed) return;
      runInAction(() => (this.vo.loadStatus = false));
      this.view.onError(error);
    }
  }

  /** Opens the editor on `stationDto`, or on a new station without one. */
  onStationClick(stationDto: MonitorStationDTO | null = null): void {
    this.vo.pageEnum = StationPageEnum.ADD;
    this.vo.stationDto = stationDto;
  }

  /** Back to the list as it was, without a query. */
  changeView(): void {
    this.vo.pageEnum = StationPageEnum.LIST;
  }
}
