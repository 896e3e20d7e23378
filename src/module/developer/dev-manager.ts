import { SafeSP } from "../../config/safe-sp";
import { DEV_PROXY_PORT } from "../../lan/lifecycle/kds-socket-manager";

export const DEV_LS_PROXY_KEY = "dev_ls_proxy_ip";
export const LS_PORT = 8449;
export const LS_SHORT_PORT = 8448;

/** A proxy address kept in the preferences under its key. */
export class IpProxy {
  constructor(readonly key: string) {}

  /** The stored address, or null when none is stored or the store fails. */
  async getProxyIp(): Promise<string | null> {
    try {
      return (await SafeSP.getSafeSPInstance()).getString(this.key);
    } catch {
      return null;
    }
  }
}

/** The LAN proxy: the two ports of the link, both the proxy's in developer mode. */
export class LsProxy extends IpProxy {
  getProxyPort(): number {
    return DevManager.enabled ? DEV_PROXY_PORT : LS_PORT;
  }

  getProxyPortBackUp(): number {
    return DevManager.enabled ? DEV_PROXY_PORT : LS_SHORT_PORT;
  }

  /**
   * Stores `newIp` when given (empty text included), else reads the stored one; a non-empty
   * address becomes `DevManager.ip`, an empty one switches developer mode off. Answers whether
   * the store took the write (true when nothing was to be written).
   */
  async config({ newIp }: { newIp?: string } = {}): Promise<boolean> {
    let ip = newIp ?? "";
    let written = true;
    try {
      const prefs = await SafeSP.getSafeSPInstance();
      if (newIp === undefined) ip = prefs.getString(this.key) ?? "";
      else await prefs.set(this.key, newIp);
    } catch {
      written = newIp === undefined;
    }
    if (ip !== "") DevManager.ip = ip;
    else DevManager.enabled = false;
    return written;
  }
}

/** The developer settings of the LAN link. Nothing switches developer mode on. */
export const DevManager = {
  enabled: false,
  ip: "",
  lsProxy: new LsProxy(DEV_LS_PROXY_KEY),

  async init(): Promise<void> {
    DevManager.enabled = false;
  },
};
