/*
 * Renders a text button that pushes the developer page under the route name "dev"; without a
 * navigator the press does nothing.
 */
import { LumoTextButton } from "../../lumo/general/lumo-buttons";
import { LumoContext } from "../../lumo/app/lumo-context";
import { PageRoute } from "../../navigator/route";
import { DevComponent } from "./dev-component";

/** "开发者选项": opens the developer-options page without a transition. */
export function DevEntrance() {
  return (
    <LumoTextButton
      text="开发者选项"
      onPressed={() =>
        void LumoContext.navigator?.push(new PageRoute(() => <DevComponent />, { name: "dev" }))
      }
    />
  );
}
