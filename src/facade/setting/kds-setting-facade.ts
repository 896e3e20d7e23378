import { caseEntry, type FacadeRegistration } from "../facade-registration";
import { CaseKdsSettingQueryConfigureList, CaseKdsSettingQueryConfigureListImpl } from "./kds-setting-cases";
import { KdsSettingFacadeRepo, KdsSettingFacadeRepoImpl } from "./kds-setting-facade-repo";

/** The setting facade's registrations, in the registry's order. */
export const kdsSettingFacade: FacadeRegistration<KdsSettingFacadeRepo> = {
  repo: KdsSettingFacadeRepo,
  makeRepo: (source) => new KdsSettingFacadeRepoImpl(source),
  cases: [caseEntry(CaseKdsSettingQueryConfigureList, CaseKdsSettingQueryConfigureListImpl)],
};
