/*
 * Builds the login screen and ties a LoginController to its lifetime. On mounting, the page hands
 * the controller a view, initialises it and asks for the version check on the next animation
 * frame; on unmounting it undoes the view and the frame. The controller then steers the screen
 * through its observable state: selectView decides whether the right pane holds the PIN pad or the
 * account chooser. What is not part of the layout, such as toasts, loading and dialogs, goes the
 * other way, from the controller through ILoginView.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import { useController } from "../../facade/use-controller";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY, ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { ApplicationContext } from "../../context/application-context";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { identityShop } from "../common/page-state";
import { css } from "../startup-colors";
import { AppBgImage } from "../views/app-bg-image";
import { StartupActionRow } from "../views/startup-action-row";
import { AccountChooser } from "./account-chooser";
import { showSyncFailDialog, showUpgradeReminder } from "./login-dialogs";
import { LoginController, type ILoginView, type LoginControllerDeps } from "./login-controller";
import { PinPad } from "./pin-pad";
import { SyncButton } from "./sync-button";

/** The screen's part of the login: toasts, the loading layer and the dialogs of the kit. */
export const lumoLoginView: ILoginView = {
  // The controller knows only the ILoginView interface, so the overlay kit is reached from here
  // alone, and a test can put in an object that shows nothing.
  toast: (text) => LumoToast.show(text),
  showLoading: (status) => LumoLoadingDialog.show({ status }),
  hideLoading: () => LumoLoadingDialog.dismiss(),
  showUpgradeReminder,
  showSyncFail: showSyncFailDialog,
};

function BrandLogo() {
  const { colors } = useLumoTheme();
  return (
    <svg aria-label="Brontal" role="img" width={r(44)} height={r(44)} viewBox="0 0 44 44">
      <rect x="2" y="2" width="40" height="40" rx="10" fill={colors.primaryColor} />
      <path
        d="M14 11 H25 a7 7 0 0 1 0 14 H14 Z M14 25 H27 a7 7 0 0 1 0 14 H14 Z"
        fill={css("white")}
        transform="translate(0 -3)"
      />
    </svg>
  );
}

/**
 * Its width of w(462) and the right pane's w(738) add up to the card's w(1200); a change to one
 * needs the opposite change to the other.
 */
const LeftColumn = observer(function LeftColumn({ controller }: { controller: LoginController }) {
  const s = useS();
  const { colors } = useLumoTheme();
  const shop = identityShop();
  // Without version info the text is empty, and the version line is still drawn around it.
  const version = ApplicationContext._getInstance().appVersionInfo?.version ?? "";
  return (
    <div
      style={{
        width: w(462),
        background: css("white"),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        padding: `${h(64)}px ${w(50)}px ${h(56)}px`,
        boxSizing: "border-box",
      }}
    >
      <div>
        <h1
          data-testid="login-shop-name"
          style={{
            margin: 0,
            fontSize: sp(40),
            fontWeight: 700,
            color: colors.primaryTextColor,
            lineHeight: 1.3,
          }}
        >
          {shop.shopName}
        </h1>
        <p
          style={{
            margin: `${h(16)}px 0 0`,
            fontSize: sp(24),
            color: colors.secondaryTextColor,
            ...ellipsisLine,
          }}
        >
          {s.shop_code(shop.isvShopId)}
        </p>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(16) }}>
          <BrandLogo />
          <span style={{ width: 1, height: h(32), background: colors.dividerColor }} />
          <span style={{ fontSize: sp(30), fontWeight: 600, color: colors.primaryTextColor }}>
            {s.kds_system}
          </span>
        </div>
        <p style={{ margin: `${h(16)}px 0 0`, fontSize: sp(22), color: colors.assistTextColor }}>
          {s.version_no(version)}
        </p>
        <SyncButton controller={controller} />
      </div>
    </div>
  );
});

/** Route "/userLogin": the shop, the accounts and the PIN pad. */
export const LoginPage = observer(function LoginPage({
  deps,
  view = lumoLoginView,
}: {
  /**
   * Handed to the LoginController constructor as it is, undefined included; the page uses none of
   * it directly.
   */
  deps?: LoginControllerDeps;
  /**
   * This must be the same object from one render to the next, since the effect below depends on
   * it. An object literal written inline by a re-rendering parent would detach the view and run
   * init again each time. The default is a module constant and so stays the same.
   */
  view?: ILoginView;
}) {
  // The controller is made in a factory, so its construction belongs to useController and not to
  // the render body.
  const controller = useController(() => new LoginController(deps));
  const { colors } = useLumoTheme();
  useEffect(() => {
    // The view is attached before init, so that anything init has to show already has somewhere to
    // go.
    controller.attachView(view);
    UserPerspectivePref.instance.recordFrameRT(true);
    controller.init(false);
    // Put off to an animation frame so that the version check does not hold up mounting. The
    // handle is kept for the cleanup.
    const frame = requestAnimationFrame(() => controller.onCheckVersion());
    // Cancelling the frame first means that a page removed before it fires never starts the
    // version check. Detaching then ends the controller's use of this view, and a changed view is
    // attached by the next run of the effect.
    return () => {
      cancelAnimationFrame(frame);
      controller.detachView();
    };
  }, [controller, view]);
  return (
    <AppBgImage>
      <div
        data-testid="login-page"
        style={{ width: "100%", height: "100%", fontFamily: LUMO_FONT_FAMILY, position: "relative" }}
      >
        <StartupActionRow />
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            width: w(1200),
            height: h(860),
            borderRadius: r(24),
            overflow: "hidden",
            display: "flex",
          }}
        >
          <LeftColumn controller={controller} />
          <div
            style={{
              width: w(738),
              background: colors.contentBackgroundColor,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {controller.selectView ? (
              <PinPad controller={controller} />
            ) : (
              <AccountChooser controller={controller} />
            )}
          </div>
        </div>
      </div>
    </AppBgImage>
  );
});
