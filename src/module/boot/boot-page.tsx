import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useController } from "../../facade/use-controller";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { SplashView } from "../../startup/views/splash-view";
import { KdsInitController, type KdsInitControllerDeps } from "./kds-init-controller";

/**
 * The boot screen: the body of the start-up's current view type over the application
 * background. Only the splash body is built so far; every view type shows it until the
 * boot sequence brings the others.
 */
export const BootPage = observer(function BootPage({ deps }: { deps?: KdsInitControllerDeps }) {
  const controller = useController(() => new KdsInitController(deps));
  const { colors } = useLumoTheme();
  useEffect(() => {
    void controller.fetch();
  }, [controller]);
  const vo = controller.vo;
  return (
    <div
      data-testid="boot-page"
      data-view-type={vo?.viewType ?? "splash"}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colors.backgroundColor,
      }}
    >
      <SplashView />
    </div>
  );
});
