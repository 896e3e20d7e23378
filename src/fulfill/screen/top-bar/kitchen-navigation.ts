import { ApplicationContext, kdsLog } from "../../../context/application-context";
import { buildQuery } from "../../../navigator/route-query";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Opens a route in place of the whole stack, as the kitchen screen's bars do. */
export function replaceAllWith(path: string, params?: Readonly<Record<string, string>>): void {
  ApplicationContext._getInstance()
    .router.navigateTo(path + buildQuery(params), { replace: true, clearStack: true })
    .catch((e: unknown) => kdsLog().e(`navigate to ${path} failed: ${errorText(e)}`));
}
