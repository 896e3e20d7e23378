/*
 * Shows the data update page and starts its synchronisation once mounted. The controller owns the
 * state: its runner writes the host's answers into the page's view object, and the observer
 * components render from that. The failure flag picks between two views, shop with progress or
 * error with button. Pressing the button calls syncData again, which clears the flag and so brings
 * the progress view back.
 */
import { observer } from "../../lumo/util/observer";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { useEffect } from "react";
import { useController } from "../../facade/use-controller";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { UpdateDataPageArgs } from "../../navigator/route-params";
import { useLoginOut, type LoginOutSeams } from "../common/login-out-mixin";
import { css } from "../startup-colors";
import { AppBgImage } from "../views/app-bg-image";
import { SyncProgressBar } from "../views/sync-progress-bar";
import { RetryButton } from "../views/connect-exception-widget";
import { ShopInfoView } from "../views/shop-info-view";
import { RemoveIcon } from "../views/startup-icons";
import { UpdateDataController, type UpdateDataControllerDeps } from "./update-data-controller";
import type { UpdateDataPageVO } from "./update-data-page-vo";

/**
 * The const assertion keeps "column" and "center" as literal types; widened to string,
 * flexDirection would not be accepted in a style object.
 */
const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;

/**
 * Progress and explanation are read in this component and not in the page, so a poll answer can
 * update them here without the page reading them. Until the first start both are null, and the
 * text is then shown as empty.
 */
const SyncProgress = observer(function SyncProgress({ vo }: { vo: UpdateDataPageVO }) {
  return (
    <div style={{ ...column, marginTop: h(80) }}>
      <SyncProgressBar progress={vo.syncProgressBar} fill={css("white")} track={css("progressTrack")} />
      <p
        data-testid="sync-explain"
        style={{ color: css("white"), fontSize: sp(28), textAlign: "center", marginTop: h(24) }}
      >
        {vo.syncExplain ?? ""}
      </p>
    </div>
  );
});

const SyncFailure = observer(function SyncFailure({ controller }: { controller: UpdateDataController }) {
  const s = useS();
  // Fixed when the controller is built, so the wording and the hint stay the same across restarts.
  const main = controller.isMainRoVoz;
  return (
    <div data-testid="sync-failure" style={{ ...column, marginTop: main ? 0 : h(120) }}>
      <RemoveIcon size={64} />
      <p
        style={{
          color: css("errorRed"),
          fontSize: sp(32),
          textAlign: "center",
          margin: `${h(24)}px ${w(40)}px`,
          maxWidth: w(1200),
        }}
      >
        {controller.pageVO.errorMsg ?? ""}
      </p>
      <RetryButton text={main ? s.reconnect : s.retry} onPressed={() => controller.syncData()} />
      {main && <p style={{ color: css("nearWhite"), fontSize: sp(28), marginTop: h(24) }}>{s.check_net}</p>}
    </div>
  );
});

/** Route "/updateDataPage": the shop, and the host's synchronisation until it completes or fails. */
export const UpdateDataPage = observer(function UpdateDataPage({
  args,
  deps,
  loginOut,
}: {
  args: UpdateDataPageArgs;
  deps?: UpdateDataControllerDeps;
  loginOut?: LoginOutSeams;
}) {
  const controller = useController(() => new UpdateDataController(args, deps));
  useLoginOut(loginOut);
  // Starting in an effect keeps the state change out of rendering. The effect depends on the
  // controller alone, so ordinary re-renders caused by progress do not start another run.
  useEffect(() => {
    // The controller calls this again with true when the synchronisation completes.
    UserPerspectivePref.instance.recordFrameRT();
    controller.syncData();
  }, [controller]);
  const vo = controller.pageVO;
  return (
    <AppBgImage>
      <div
        data-testid="update-data-page"
        style={{
          ...column,
          justifyContent: "center",
          width: "100%",
          height: "100%",
          fontFamily: LUMO_FONT_FAMILY,
        }}
      >
        {vo.failFlag ? (
          <SyncFailure controller={controller} />
        ) : (
          <>
            <ShopInfoView shopName={controller.shop.shopName} shopId={controller.shop.shopId} />
            <SyncProgress vo={vo} />
          </>
        )}
      </div>
    </AppBgImage>
  );
});
