import type { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import type { BaseRequest } from "../../facade/base-request";
import { decoratedCase, type DecoratedCaseEntry } from "../../facade/facade-registration";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade, type KdsSettingCases } from "../../facade/setting/kds-setting-facade";
import type { Proceed } from "../../usecase/common-aspect";
import { LSSmartAssignRule } from "./ls-smart-assign-rule";

const setting = kdsSettingFacade;
type Repo = ConstructorParameters<typeof setting.impls.CaseKdsSettingGetCurrentStationImpl>[0];

/**
 * The current station with the shop's smart-allocation flags attached. The flags are asked
 * for after the station, outside every aspect; without them the station goes on without the
 * rule (every smart switch off).
 */
export class CaseKdsSettingGetCurrentStationImplV2 extends setting.impls.CaseKdsSettingGetCurrentStationImpl {
  constructor(
    repo: Repo,
    private readonly smartFlag: () => KdsSettingCases["CaseKdsSettingGetSmartFlag"],
  ) {
    super(repo);
    this.appendAspect((next, params) => this.extendStation(next, params));
  }

  async extendStation(
    next: Proceed<FacadeResult<KitchenStationBO>, BaseRequest>,
    params: BaseRequest | null,
  ): Promise<FacadeResult<KitchenStationBO>> {
    const result = await next(params);
    if (result.isLeft) return result;
    const flags = await this.smartFlag().execute(params);
    if (flags.isRight) result.value.addRule(new LSSmartAssignRule(flags.value));
    return result;
  }
}

/** The station's decorated use cases, registered again under the plain keys after the facades. */
export const stationQueryCases: readonly DecoratedCaseEntry[] = [
  decoratedCase(
    setting.cases.CaseKdsSettingGetCurrentStation,
    (registry) =>
      new CaseKdsSettingGetCurrentStationImplV2(registry.get(setting.repo), () =>
        registry.get(setting.cases.CaseKdsSettingGetSmartFlag),
      ),
  ),
];
