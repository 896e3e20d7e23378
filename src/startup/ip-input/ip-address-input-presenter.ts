import { HostConnectPresenter, type IHostConnectView } from "../common/host-connect";

export type IIpAddressInputView = IHostConnectView;

export interface IIpAddressInputPresenter {
  readonly isConnecting: boolean;
  retry(deviceName: string, address: string): void;
}

/** Connects to the address typed on the address page: the POS host through the local server, or the main display. */
export class IpAddressInputPresenter
  extends HostConnectPresenter<IIpAddressInputView>
  implements IIpAddressInputPresenter
{
  retry(deviceName: string, address: string): void {
    if (this.isConnecting) return;
    this.seams.log.i(`retry deviceName:${deviceName},strIP:${address}`);
    this.connectHost(deviceName, address);
  }
}
