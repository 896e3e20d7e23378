/*
 * Collects an IPv4 address from an on-screen keypad and connects to the host it names. Each key
 * goes to IpAddressInputKeys, which edits the shared octet fields or, for the retry key, checks
 * them and picks one of two routes: the presenter, which reports through its attached view, or the
 * boot controller's reconnect, which reports through a toast callback and a promise. The page
 * creates the fields, the presenter and the keys once, and its effects tie them to the mounted
 * time. The text fields draw from the same controllers the keys write to, so both ways of editing
 * share one state.
 */
import { useEffect, useRef, useState } from "react";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoInputDecoration } from "../../lumo/text-field/lumo-input-decoration";
import { LumoTextField } from "../../lumo/text-field/lumo-text-field";
import { digitsUpTo } from "../../lumo/text-field/text-input-formatter";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { KdsInitController, type BootToastCallback } from "../boot/kds-init-controller";
import { loadedInitVersion } from "../../config/kds-application-service";
import { STARTUP_PAGE_INIT_VERSION } from "../../config/kds-config-bo";
import { ServiceContainer } from "../../core/service-container";
import type { IpAddressInputPageArgs } from "../../navigator/route-params";
import {
  applicationOutcomeSeams,
  hostConnectOutcome,
  popRoute,
  type HostConnectOutcomeSeams,
  type HostConnectSeams,
} from "../common/host-connect";
import { useLoginOut, type LoginOutSeams } from "../common/login-out-mixin";
import { css } from "../startup-colors";
import { AppBgImage } from "../views/app-bg-image";
import { BackButton } from "../views/back-button";
import { IpAddressInputPresenter } from "./ip-address-input-presenter";
import { IpOctetFields, isTypedIpv4, OCTET_FIELDS } from "./ip-octet-fields";

/**
 * Keys 1 to 9 stand for their own digit. These three continue the count in grid order, so the last
 * row of the three-column keypad reads delete, zero, retry.
 */
export const KEY_DELETE = 10;
export const KEY_ZERO = 11;
export const KEY_RETRY = 12;

export const addressTitle = (deviceName: string) => `输入${deviceName}主机IP地址后，重新尝试连接`;
export const invalidAddress = (deviceName: string) =>
  `${deviceName}主机地址无效，请输入IPv4地址，例如 192.168.1.20`;

/** The boot screen's reconnect, as this page calls it. */
export type BootReconnect = (isPosHost: boolean, ip: string, toast: BootToastCallback) => Promise<unknown>;

export interface IpAddressInputSeams extends HostConnectOutcomeSeams {
  showLoading(status: string): void;
  pop(): void;
  /** The loaded configuration's start-up version; null while none is loaded. */
  initVersion(): number | null;
  /** The boot screen's reconnect, or null when no boot screen runs. */
  bootReconnect(): BootReconnect | null;
}

/**
 * Each member looks up its service when called, so the result can be built before a boot
 * controller is registered.
 */
export const applicationIpAddressInputSeams = (): IpAddressInputSeams => ({
  ...applicationOutcomeSeams(),
  showLoading: (status) => LumoLoadingDialog.show({ status }),
  pop: popRoute,
  initVersion: loadedInitVersion,
  // The registration is checked before the lookup, and null tells the caller to connect through
  // the presenter. It is asked anew at each retry because the controller may come or go while the
  // page is open.
  bootReconnect: () => {
    const container = ServiceContainer.getInstance();
    if (!container.isRegistered(KdsInitController)) return null;
    const controller = container.find(KdsInitController);
    return (isPosHost, ip, toast) => controller.recon(isPosHost, ip, { toast });
  },
});

/**
 * The keypad of the address page: digits into the current field, "删除", and "重试", which
 * connects once all four fields hold an IPv4 address.
 */
export class IpAddressInputKeys {
  /**
   * Set and cleared by the page's effect. A reconnect can settle after the page has gone, and
   * onToast reads this flag to stay quiet then.
   */
  mounted = false;

  constructor(
    readonly deviceName: string,
    readonly fields: IpOctetFields,
    readonly presenter: IpAddressInputPresenter,
    private readonly seams: IpAddressInputSeams,
    private readonly texts: { connecting: string; failed: string },
  ) {}

  /**
   * The two command keys must be sorted out first, because the last line turns whatever remains
   * into text: key 7 types "7" and key 11 types "0", but an unfiltered key 10 would type "10".
   */
  inputNum(key: number): void {
    if (key === KEY_RETRY) return this.retry();
    if (key === KEY_DELETE) return this.fields.deleteCurrent();
    this.fields.typeDigit(key === KEY_ZERO ? "0" : String(key));
  }

  /** The boot controller's toast: only a failure, and only while the page is there. */
  readonly onToast: BootToastCallback = (success) => {
    // Success shows nothing here. The strict comparison treats any value other than true as a
    // failure.
    if (this.mounted && success !== true) this.seams.toast(this.texts.failed);
  };

  /**
   * The checks run from cheapest to last: an empty field, a running attempt, then the address as a
   * whole. The loading dialog opens after all three, so a refused press leaves no dialog to close.
   */
  private retry(): void {
    // An empty octet is not reported as an invalid address; the focus just moves there. With
    // "192..1.20" the second field, index 1, becomes current and nothing connects.
    if (this.fields.focusFirstEmpty()) return;
    // Without this a second press during the presenter's attempt would raise the loading dialog
    // again for a retry that the presenter ignores.
    if (this.presenter.isConnecting) return;
    if (!isTypedIpv4(this.fields.texts)) {
      this.fields.select(0);
      this.seams.toast(invalidAddress(this.deviceName));
      return;
    }
    const address = this.fields.address;
    this.seams.showLoading(this.texts.connecting);
    // The business switches may change the version while the start-up page's path runs; without
    // a boot screen there is no boot controller to reconnect through, so the presenter connects.
    const reconnect =
      this.seams.initVersion() === STARTUP_PAGE_INIT_VERSION ? null : this.seams.bootReconnect();
    // This branch does not dismiss the dialog itself; the presenter's attached view does so when
    // the attempt ends.
    if (reconnect === null) {
      this.presenter.retry(this.deviceName, address);
      return;
    }
    // Every device name except "KDS" counts as a POS host. The catch stands before the finally, so
    // a rejected reconnect first toasts as a failure, and the dialog is dismissed whether the
    // promise resolved or rejected.
    void reconnect(this.deviceName !== "KDS", address, this.onToast)
      .catch(() => this.onToast(false, "", ""))
      .finally(() => this.seams.dismissLoading());
  }
}

/**
 * Built once for the module, so the four fields share one formatter object that stays the same
 * between renders.
 */
const OCTET_FORMATTERS = digitsUpTo(3);
const plain = { background: "transparent", border: "none" };
/**
 * The same empty look is given for the normal, focused and hovered states, so an octet does not
 * paint a box of its own over the white strip behind the four.
 */
const DECORATION = new LumoInputDecoration(plain, {
  focusedBackgroundDecoration: plain,
  hoverBackgroundDecoration: plain,
});

function Dot() {
  return (
    <span
      style={{
        display: "inline-block",
        width: r(8),
        height: r(8),
        borderRadius: r(4),
        background: css("octetDot"),
        flex: "none",
      }}
    />
  );
}

function Keypad({ onKey, retryText }: { onKey: (key: number) => void; retryText: string }) {
  // The nested choice mirrors the key numbers: 10, 11 and 12 get special labels, while 1 to 9 show
  // their own number. The retry text comes from the messages.
  const label = (key: number) =>
    key === KEY_DELETE ? "删除" : key === KEY_ZERO ? "0" : key === KEY_RETRY ? retryText : String(key);
  return (
    <div
      data-testid="ip-keypad"
      style={{
        width: w(618),
        height: h(520),
        marginTop: h(12),
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gridTemplateRows: "repeat(4, 1fr)",
        gap: r(12),
      }}
    >
      {Array.from({ length: 12 }, (_, i) => i + 1).map((key) => (
        <button
          key={key}
          type="button"
          data-testid={`ip-key-${key}`}
          onClick={() => onKey(key)}
          style={{
            border: "none",
            borderRadius: r(12),
            background: css("white"),
            color: key === KEY_RETRY ? css("addressBlue") : css("title"),
            fontFamily: LUMO_FONT_FAMILY,
            fontSize: sp(key >= KEY_DELETE && key !== KEY_ZERO ? 36 : 44),
            fontWeight: 500,
            cursor: "pointer",
          }}
        >
          {label(key)}
        </button>
      ))}
    </div>
  );
}

/** Route "/ipAddressInputPage": four octet fields and a keypad; "重试" connects to the typed host. */
export function IpAddressInputPage({
  args,
  seams: given,
  presenterSeams,
  loginOut,
}: {
  args: IpAddressInputPageArgs;
  seams?: Partial<IpAddressInputSeams>;
  presenterSeams?: Partial<HostConnectSeams>;
  loginOut?: LoginOutSeams;
}) {
  const s = useS();
  // Seams, presenter, fields and keys are each created in a state initializer, so typed digits and
  // a running attempt survive a render. The order matters, since the keys take the other three.
  const [seams] = useState(() => ({ ...applicationIpAddressInputSeams(), ...given }));
  const [presenter] = useState(() => new IpAddressInputPresenter(presenterSeams));
  const [fields] = useState(() => new IpOctetFields(args.serverIp));
  const [keys] = useState(
    () =>
      new IpAddressInputKeys(args.deviceName, fields, presenter, seams, {
        connecting: s.connecting,
        failed: s.connect_host_fail_tip,
      }),
  );
  const root = useRef<HTMLDivElement>(null);
  useLoginOut(loginOut);
  // The mounted flag and the attached view change together, so both ways a connection can report
  // are opened and closed at the same moments.
  useEffect(() => {
    keys.mounted = true;
    presenter.attachView(hostConnectOutcome(seams, s.connect_host_fail_tip));
    return () => {
      keys.mounted = false;
      presenter.detachView();
    };
  }, [keys, presenter, seams, s]);
  // Kept apart from the effect above, which runs again when the texts change: the controllers and
  // focus nodes must outlive that and go with the page.
  useEffect(() => () => fields.dispose(), [fields]);
  return (
    <AppBgImage>
      <div
        ref={root}
        data-testid="ip-address-input-page"
        // A key press keeps the focus in the octet being edited.
        onMouseDown={(e) => {
          // Cancelling mousedown stops the browser from moving the focus but leaves the click
          // event, so the keypad buttons still work. Presses on an input are let through so that a
          // tapped octet can take the focus.
          if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
        }}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: "100%",
          height: "100%",
          fontFamily: LUMO_FONT_FAMILY,
        }}
      >
        <h1
          style={{
            margin: `${h(204)}px 0 0`,
            color: css("white"),
            fontWeight: 700,
            fontSize: sp(40),
            textAlign: "center",
          }}
        >
          {addressTitle(args.deviceName)}
        </h1>
        <div
          data-testid="ip-octets"
          style={{
            width: w(618),
            height: h(108),
            marginTop: h(106),
            borderRadius: r(12),
            background: css("white"),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {Array.from({ length: OCTET_FIELDS }, (_, i) => (
            <div key={i} style={{ display: "flex", alignItems: "center" }}>
              {i > 0 && <Dot />}
              <div data-testid={`octet-${i}`} style={{ width: w(130) }}>
                <LumoTextField
                  height={h(108)}
                  textAlign="center"
                  showClear={false}
                  forbidKeyboard
                  padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
                  style={{ fontSize: sp(44), color: css("title"), fontFamily: LUMO_FONT_FAMILY }}
                  focusNode={fields.focusNodes[i]}
                  controller={fields.controllers[i]}
                  inputFormatters={OCTET_FORMATTERS}
                  decoration={DECORATION}
                  onTap={() => fields.select(i)}
                />
              </div>
            </div>
          ))}
        </div>
        <Keypad onKey={(key) => keys.inputNum(key)} retryText={s.retry} />
      </div>
      <BackButton onPressed={() => seams.pop()} />
    </AppBgImage>
  );
}
