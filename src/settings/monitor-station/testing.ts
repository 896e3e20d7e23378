/*
 * Builds an in-memory model of the monitor stations, so a presenter can be tested without a host.
 * Each call is first written to the shared log and then answered, by the override in `answers` if
 * there is one, else by a default. Because of that order, a call whose override throws is still
 * found in `asked`.
 */
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { MonitorStationListDTO } from "../../entities/dto/monitor-station-list-dto";
import type { MonitorStationDTO } from "../../entities/dto/monitor-station-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { answerOf, outcome } from "../common/testing";
import type { IMonitorStationModel, MonitorStationDraft } from "./monitor-station-model";

export { answerOf, outcome };

type Answer<T> = () => T | Promise<T>;

export interface FakeMonitorAnswers {
  list?: Answer<CommonBizResult<MonitorStationListDTO>>;
  save?: Answer<CommonBizResult<CommonBizDTO>>;
  remove?: Answer<CommonBizResult<CommonBizDTO>>;
}

/** The monitor stations' host calls answered from `answers`; `asked` lists each call. */
export function fakeMonitorModel(
  stations: MonitorStationDTO[] = [],
  answers: FakeMonitorAnswers = {},
): IMonitorStationModel & { asked: string[]; drafts: MonitorStationDraft[] } {
  const asked: string[] = [];
  const drafts: MonitorStationDraft[] = [];
  return {
    asked,
    drafts,
    queryMonitorStations: async () => {
      asked.push("list");
      return answers.list ? answers.list() : answerOf(new MonitorStationListDTO(stations));
    },
    saveMonitorStation: async (draft) => {
      asked.push("save");
      // Copies the draft and both its lists, so changes the caller makes after saving don't alter
      // what was recorded. Entries inside the lists stay shared.
      drafts.push({ ...draft, stallList: [...draft.stallList], voiceWarnList: [...draft.voiceWarnList] });
      return answers.save ? answers.save() : outcome(true);
    },
    deleteMonitorStation: async (id) => {
      asked.push(`delete ${id}`);
      return answers.remove ? answers.remove() : outcome(true);
    },
  };
}
