import { HostConnectPresenter, type IHostConnectView } from "../common/host-connect";
import { hostAddresses } from "../common/host-addresses";

export type IConnectFailView = IHostConnectView;

export interface IConnectFailPresenter {
  init(deviceName: string, serverIps: readonly string[]): void;
  retry(): void;
}

/** The host kind and the addresses the connect-fail page names. */
export class ConnectFailVO {
  deviceName = "";
  serverIps: string[] = [];
}

/** The connect-fail page's retry: the POS host as the local server knows it, or the first main-display address. */
export class ConnectFailPresenter
  extends HostConnectPresenter<IConnectFailView>
  implements IConnectFailPresenter
{
  readonly vo = new ConnectFailVO();

  init(deviceName: string, serverIps: readonly string[]): void {
    this.vo.deviceName = deviceName;
    this.vo.serverIps = hostAddresses(serverIps);
  }

  retry(): void {
    const pos = this.vo.deviceName === "POS";
    this.connectHost(this.vo.deviceName, pos ? null : (this.vo.serverIps[0] ?? null));
  }
}
