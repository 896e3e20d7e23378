import { kdsMonitorFacade } from "../../facade/monitor/kds-monitor-facade";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { ruleMonitorTables, ruleTableAreas } from "../../model/rules/answer-rules";
import { ruledQuery } from "./decorated-query";

/** The monitor's table view: every table ruled, and no dish of it offers weight entry. */
export class CaseKdsMonitorQueryV2 extends ruledQuery(
  kdsMonitorFacade.impls.CaseKdsMonitorQueryTableFulfillItemsImpl,
  {
    rule: (answer, _params, seams) => ruleMonitorTables(answer, seams.now),
  },
) {}

/** The reheating page's table information, with the area tab of all tables. */
export class CaseKdsSettingQueryTableInfoV2 extends ruledQuery(
  kdsSettingFacade.impls.CaseKdsSettingQueryTableInfoImpl,
  {
    rule: (answer) => ruleTableAreas(answer),
  },
) {}
