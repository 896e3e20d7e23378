/*
 * Shows a failed host connection and lets the user try again or type another address. The page
 * owns one presenter and one set of seams for its lifetime; a retry shows the loading dialog, the
 * presenter connects, and the view attached in an effect turns the result into a route or a toast.
 * The manual button skips the presenter and navigates with the first usable address. A business
 * error replaces the buttons and the note with the exception panel, whose retry takes the same
 * path.
 */
import { useEffect, useState } from "react";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, sp } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { ConnectFailPageArgs } from "../../navigator/route-params";
import {
  applicationOutcomeSeams,
  hostConnectOutcome,
  IP_ADDRESS_INPUT_ROUTE,
  popRoute,
  type HostConnectOutcomeSeams,
  type HostConnectSeams,
} from "../common/host-connect";
import { hostAddresses } from "../common/host-addresses";
import { useLoginOut, type LoginOutSeams } from "../common/login-out-mixin";
import { css } from "../startup-colors";
import { AppBgImage } from "../views/app-bg-image";
import { BackButton } from "../views/back-button";
import { ConnectExceptionWidget } from "../views/connect-exception-widget";
import { ConnectNoteView } from "../views/connect-note-view";
import { StartupButton } from "../views/startup-button";
import { RemoveIcon } from "../views/startup-icons";
import { ConnectFailPresenter } from "./connect-fail-presenter";

export interface ConnectFailPageSeams extends HostConnectOutcomeSeams {
  showLoading(status: string): void;
  pop(): void;
}

/**
 * A function, not a constant, so the application's seams are looked up when a page mounts and not
 * when the module loads.
 */
const applicationSeams = (): ConnectFailPageSeams => ({
  ...applicationOutcomeSeams(),
  showLoading: (status) => LumoLoadingDialog.show({ status }),
  pop: popRoute,
});

/** Route "/connectFailPage": which host did not answer, its addresses, "重试" and the typed address. */
export function ConnectFailPage({
  args,
  seams: given,
  presenterSeams,
  loginOut,
}: {
  args: ConnectFailPageArgs;
  seams?: Partial<ConnectFailPageSeams>;
  presenterSeams?: Partial<HostConnectSeams>;
  loginOut?: LoginOutSeams;
}) {
  const s = useS();
  // Given seams are spread last and override the application's one by one. Holding the result in
  // state keeps its identity, so the effect below does not attach again on each render.
  const [seams] = useState(() => ({ ...applicationSeams(), ...given }));
  // init runs inside the initializer, so the presenter knows host and addresses before the first
  // tap can reach retry.
  const [presenter] = useState(() => {
    const created = new ConnectFailPresenter(presenterSeams);
    created.init(args.deviceName, args.serverIps);
    return created;
  });
  useLoginOut(loginOut);
  // The view carries the translated failure text, so a change of texts detaches the old view and
  // attaches a new one; the cleanup also cuts the page off from the presenter on unmount.
  useEffect(() => {
    presenter.attachView(hostConnectOutcome(seams, s.connect_host_fail_tip));
    return () => presenter.detachView();
  }, [presenter, seams, s]);
  // Empty and "null" entries are dropped here as they are in the presenter's init, so the note,
  // the manual entry and the retry agree on which address comes first.
  const serverIps = hostAddresses(args.serverIps);
  // The dialog goes up before the presenter starts, because the outcome view is what takes it down
  // again.
  const retry = () => {
    seams.showLoading(s.connecting);
    presenter.retry();
  };
  const manual = () =>
    seams.navigate(IP_ADDRESS_INPUT_ROUTE, {
      params: { deviceName: args.deviceName, serverIp: serverIps[0] ?? "" },
    });
  return (
    <AppBgImage>
      <div
        data-testid="connect-fail-page"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: args.bizError ? "center" : "flex-start",
          width: "100%",
          height: "100%",
          fontFamily: LUMO_FONT_FAMILY,
        }}
      >
        {args.bizError ? (
          <ConnectExceptionWidget message={args.errorMsg ?? null} onRetry={retry} />
        ) : (
          <>
            <div style={{ height: h(198) }} />
            <RemoveIcon size={64} />
            <p
              style={{
                margin: `${h(24)}px 0 ${h(48)}px`,
                color: css("errorRed"),
                fontWeight: 700,
                fontSize: sp(40),
                textAlign: "center",
              }}
            >
              {s.connect_host_fail(args.deviceName)}
            </p>
            <div style={{ display: "flex", gap: h(20), marginBottom: h(40) }}>
              <StartupButton text={s.retry} width={200} onPressed={retry} />
              <StartupButton text={s.manual_connect_host(args.deviceName)} width={460} onPressed={manual} />
            </div>
            <ConnectNoteView deviceName={args.deviceName} serverIps={serverIps} localIp={args.localIp} />
          </>
        )}
      </div>
      <BackButton onPressed={() => seams.pop()} />
    </AppBgImage>
  );
}
