/*
 * Gives the data-type bar a live view of the cook source controller: the getter looks at the
 * current tab's chips on every access, and a tap is passed back to the same controller.
 */
import { ServiceContainer } from "../../core/service-container";
import type { SourceTypeChoice } from "../../cards/filter/filter-sources";
import { CookSourceController } from "./cook-source-controller";
import { CookTypesVO } from "./type-chips";

/** The registered cook source controller, read as the bar needs it: only order-type chips show. */
export function cookSourceChoice(container = ServiceContainer.getInstance()): SourceTypeChoice | null {
  if (!container.isRegistered(CookSourceController)) return null;
  const controller = container.find(CookSourceController);
  return {
    get sourceTypes() {
      const vo = controller.currentSource?.data;
      // Chips of another kind, a tab without chips and missing data all give null.
      if (!(vo instanceof CookTypesVO)) return null;
      return { names: vo.items.map((item) => item.label), selectedIndex: vo.getSelectedIndex() };
    },
    changeTabByIndex: (index) => controller.changeTabByIndex(index),
  };
}
