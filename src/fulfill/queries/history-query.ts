/*
 * Answers the stroke history in one shape, whichever form the request asks for. The form travels
 * as an extension on the request; an appended aspect reads it, picks the query to run and turns
 * the successful answer into a `StrokeRecordBO`. The by-dish, by-order and weight answers are
 * carried by rules on an empty record, while the plain answer keeps its own record and gains
 * rules.
 */
import { StrokeRecordBO } from "../../entities/fulfill/stroke-record-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryItemWeightRecordRequest } from "../../facade/fulfill/request/query-item-weight-record-request";
import type { QueryStrokeRecordRequest } from "../../facade/fulfill/request/query-stroke-record-request";
import type { DependencyRegistry } from "../../core/dependency-registry";
import { ParamsExt } from "../../usecase/base-param";
import { DisplayPlayNameWeightFix } from "../../model/rules/dish-name-and-unit-fixer-rule";
import {
  FixTimingForRecord,
  HistoryViewModes,
  LSHistoryVersionCompatRule,
  NewHistoryCompatRule,
  WeightHistoryCompatRule,
  type HistoryViewMode,
} from "../../model/rules/history-rules";
import { systemRuleClock, type RuleClock } from "../../model/rules/rule-clock";
import { ruleAnswer } from "./decorated-query";

const fulfill = kdsFulfillFacade;

/** Which form of the stroke history the request asks for. */
export class HistoryTypeParam extends ParamsExt {
  constructor(readonly viewMode: HistoryViewMode) {
    super();
  }
}

/**
 * The stroke history: by the requested form it asks the by-dish, by-order or weight query
 * (their bare `execute`, no aspects) or the plain stroke-record query through the aspects,
 * and answers one ruled `StrokeRecordBO`. An error answer passes unchanged.
 */
export class CaseKdsFulfillCookingHistoryV2 extends fulfill.impls.CaseKdsFulfillQueryStrokeRecordsImpl {
  constructor(
    repo: ConstructorParameters<typeof fulfill.impls.CaseKdsFulfillQueryStrokeRecordsImpl>[0],
    private readonly registry: DependencyRegistry,
    private readonly now: RuleClock = systemRuleClock,
  ) {
    super(repo);
    // The arrow reads `registry` and `now` only when a query runs, after the constructor has set
    // them.
    this.appendAspect((next, params) => this.extendHistory(next, params));
  }

  private extendHistory(
    next: (p: QueryStrokeRecordRequest | null) => Promise<FacadeResult<StrokeRecordBO>>,
    params: QueryStrokeRecordRequest | null,
  ): Promise<FacadeResult<StrokeRecordBO>> {
    // Null when there is no request or no form attached; both cases take the default branch.
    const mode = params?.getExt(HistoryTypeParam)?.viewMode ?? null;
    // Made anew for each query because it is filled with that answer's stalls; a shared one would
    // mix the answers of separate queries.
    const compat = new NewHistoryCompatRule(mode, this.now);
    // Wraps an answer of another type in an empty record. The data sits in `compat`, so it must be
    // filled before the record is handed on, and `rest` adds what the form needs besides.
    const reshaped = (rest: (record: StrokeRecordBO) => void) => {
      const record = new StrokeRecordBO({});
      record.addRule(compat);
      rest(record);
      return record;
    };
    // The three special forms do not call `next`, so the plain stroke-record query is not sent for
    // them.
    switch (mode) {
      case HistoryViewModes.dish:
        return ruleAnswer(
          this.registry.get(fulfill.cases.CaseKdsFulfillQueryStrokeRecordsByDish).execute(params),
          (a) => {
            compat.applyDishList(a.strokeRecordStalls);
            return reshaped((r) => r.addRule(new LSHistoryVersionCompatRule(this.now)));
          },
        );
      case HistoryViewModes.order:
        return ruleAnswer(
          this.registry.get(fulfill.cases.CaseKdsFulfillQueryStrokeRecordsByOrder).execute(params),
          (a) => {
            compat.applyOrder(a.strokeRecordStalls);
            return reshaped((r) => r.addRule(new LSHistoryVersionCompatRule(this.now)));
          },
        );
      case HistoryViewModes.weight: {
        // The weight query takes its own request type, so the station, search type and keyword are
        // copied over; nothing else of the original request is passed on. Without a request all
        // three are null.
        const request = new QueryItemWeightRecordRequest({
          stationId: params?.stationId ?? null,
          searchType: params?.searchType ?? null,
          keyWord: params?.keyWord ?? null,
        });
        return ruleAnswer(
          this.registry.get(fulfill.cases.CaseKdsFulfillQueryModifyItemWeightRecords).execute(request),
          (a) => {
            const weights = new WeightHistoryCompatRule();
            weights.applyList(a.weightRecordDTOList);
            // Each weight record gets its own name and timing rules, as these hold values per
            // dish. A missing list simply skips the loop.
            for (const record of weights.weightRecords ?? []) {
              record.addRule(new DisplayPlayNameWeightFix());
              record.addRule(new FixTimingForRecord());
            }
            const record = new StrokeRecordBO({});
            record.addRule(weights);
            // `compat` has had no stalls applied here; the weight data is in `weights`, and
            // `compat` carries the requested mode and the clock.
            record.addRule(compat);
            return record;
          },
        );
      }
      default:
        // The only branch that changes the fetched record itself instead of building a new one, so
        // its own fields stay readable.
        return ruleAnswer(next(params), (answer) => {
          answer.addRule(new LSHistoryVersionCompatRule(this.now));
          answer.addRule(compat);
          return answer;
        });
    }
  }
}
