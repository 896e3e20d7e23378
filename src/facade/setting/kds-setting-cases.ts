/*
 * Ties the configure-list query of the setting repo to a use case other code can refer to by key.
 * The type fixes request and answer, the constant is the key, and the class picks the repo
 * operation to run.
 */
import type { QueryConfigureListBO } from "../../entities/setting/configure-bo";
import { facadeCase, caseType, type FacadeUseCase } from "../facade-use-case";
import type { KdsSettingFacadeRepo } from "./kds-setting-facade-repo";
import type { QueryConfigureRequest } from "./request/query-configure-request";

/** Run by the LAN link's settings client on behalf of the settings pickers. */
export type CaseKdsSettingQueryConfigureList = FacadeUseCase<QueryConfigureRequest, QueryConfigureListBO>;
/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so a plain import
 * brings both, an `import type` no usable key.
 */
export const CaseKdsSettingQueryConfigureList = caseType<CaseKdsSettingQueryConfigureList>(
  "CaseKdsSettingQueryConfigureList",
);
/**
 * The selector reads the operation by property, so renaming it in the repo stops this compiling.
 */
export class CaseKdsSettingQueryConfigureListImpl extends facadeCase(
  (repo: KdsSettingFacadeRepo) => repo.kdsSettingQueryConfigureList,
) {}
