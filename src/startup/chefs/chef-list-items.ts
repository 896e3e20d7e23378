import type { AccountDto } from "../../entities/dto/account-dto";
import type { WorkerBO } from "../../entities/setting/worker-bo";
import type { ChefManageModel } from "./chef-manage-model";

export const UNASSIGNED_LINE = "未分配";

/** A chef's stall line: the checked stalls, or the red "未分配" in multi-chef mode without stalls. */
export function stallLine(chef: WorkerBO, multiChefMode: boolean): { text: string; red: boolean } {
  const stalls = chef.stallList ?? [];
  if (stalls.length === 0 && multiChefMode) return { text: UNASSIGNED_LINE, red: true };
  return {
    text: stalls
      .filter((s) => s.checked === true)
      .map((s) => s.name ?? "")
      .join(","),
    red: false,
  };
}

export type ChefChip =
  | { kind: "main"; text: "主账号" }
  | { kind: "elsewhere"; text: "非本机上班" }
  | { kind: "end"; text: "下班" };

/** What stands at the right of a chef's card. */
export function chefChip(model: Pick<ChefManageModel, "isMainAccount">, chef: WorkerBO): ChefChip {
  if (model.isMainAccount(chef)) return { kind: "main", text: "主账号" };
  if (chef.curDevice !== true) return { kind: "elsewhere", text: "非本机上班" };
  return { kind: "end", text: "下班" };
}

/** For each account, whether it may be ticked: not when its chef is on duty already. */
export function enableChefs(accounts: readonly AccountDto[], onDuty: readonly WorkerBO[]): boolean[] {
  const ids = new Set(onDuty.map((c) => c.userId ?? ""));
  return accounts.map((a) => !ids.has(a.accountId ?? ""));
}

export const MULTI_CHEF_OFF_TITLE = "请先开启“多厨师共用一个屏幕”功能";
export const MULTI_CHEF_OFF_TOAST = "请前往KDS主机开启“多厨师共用同一厨显”功能";
