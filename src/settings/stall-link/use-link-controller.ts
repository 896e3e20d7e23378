import type { BaseController } from "../../facade/base-controller";
import type { BaseVO } from "../../facade/base-vo";
import { useController } from "../../facade/use-controller";
import { OverrideSelectedParamsParamsExt } from "../../model/rules/query-capts";
import { useControlInit } from "../../screen-kit/control-init";

/** A link page's controller: made with the page, fetching once after the first frame with the ids linked so far. */
export function useLinkController<C extends BaseController<unknown, BaseVO<unknown>>>(
  make: () => C,
  selectedIds: readonly string[] | null | undefined,
): C {
  const controller = useController(make);
  useControlInit(
    () => void controller.fetch({ attaches: [new OverrideSelectedParamsParamsExt(selectedIds ?? [])] }),
  );
  return controller;
}
