/*
 * Shows the list of monitor stations, or the editor in the same place, as the presenter's page
 * value says. The list is loaded once the page is mounted. A tile tap opens the editor, back
 * returns to the list already loaded, and a successful save or delete loads it again.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import type { MonitorStationDTO } from "../../entities/dto/monitor-station-dto";
import { useController } from "../../facade/use-controller";
import { useS } from "../../messages/use-s";
import { AddTile, EntryTile, SettingListPage } from "../common/setting-list-tiles";
import { AddMonitorStation, type AddMonitorStationPageDeps } from "./add-monitor-station";

import { MonitorStationPres, StationPageEnum, type MonitorStationDeps } from "./monitor-station-pres";

/** "关联档口: " and the linked stalls' names, "无" without any. */
export function stallLine(label: string, station: MonitorStationDTO): string {
  // A missing list counts as empty, while a stall without a name keeps its place as an empty
  // entry: "炒锅" and null give "炒锅,".
  const names = (station.stallList ?? []).map((s) => s.stallName ?? "");
  return `${label}: ${names.length === 0 ? "无" : names.join(",")}`;
}

/** The settings' 监控屏显 tab: the monitor stations, or the editor of one in their place. */
export const MonitorStationPage = observer(function MonitorStationPage({
  deps,
  editorDeps,
}: {
  deps?: MonitorStationDeps;
  editorDeps?: AddMonitorStationPageDeps;
}) {
  const s = useS();
  const pres = useController(() => new MonitorStationPres(deps));
  // The void matters: an effect may return only a cleanup function or nothing, and init returns a
  // promise.
  useEffect(() => void pres.init(), [pres]);
  const vo = pres.vo;
  // The list's presenter stays alive here while the editor is open. Closing the editor unmounts
  // it, so its typed name and choices do not carry over to the next station.
  if (vo.pageEnum === StationPageEnum.ADD)
    return (
      <AddMonitorStation
        stationDto={vo.stationDto}
        onBack={() => pres.changeView()}
        onSuccess={() => void pres.init()}
        deps={editorDeps}
      />
    );
  // The tile keys below join id and index, such as "7-0", so stations with equal or null ids still
  // get distinct keys.
  return (
    <SettingListPage testId="monitor-station-list" title={s.monitor_station} loading={vo.loadStatus}>
      <AddTile
        text={s.add_monitor_station}
        caption="添加展示菜品及订单制作进度的页面"
        onTap={() => pres.onStationClick()}
      />
      {vo.stationList.map((station, i) => (
        <EntryTile
          key={`${String(station.id)}-${i}`}
          name={station.stationName ?? ""}
          detail={stallLine(s.relevance_stall, station)}
          onTap={() => pres.onStationClick(station)}
        />
      ))}
    </SettingListPage>
  );
});
