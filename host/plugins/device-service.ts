import { statfs } from "node:fs/promises";
import { networkInterfaces } from "node:os";
import {
  deviceFileFault,
  deviceRecordsFault,
  deviceRecordsOf,
  readDeviceFile,
  type DeviceRecords,
} from "../device/device-file";
import { withHostAddress } from "../device/host-address";
import { DEVICE_MESSAGE_CHANNEL, deviceMessageText, type DeviceMessageInput } from "../device/device-message";
import { watchPushFolder, type PushRequest } from "../device/push-folder";
import { DEVICE_CHANNEL, SimulatedWeightScale } from "../device/weight-scale-sim";
import { PageConnections, type HostPlugin } from "../contract/plugin";
import type { AppOs } from "../contract/app-os";

/** Below this much free space in the data folder an installation is refused. */
export const MIN_FREE_BYTES_FOR_INSTALL = 512 * 1024 * 1024;

export interface DeviceServicePlugin extends HostPlugin {
  /** Test API: sends a device message to every open page, as the native service pushes one. */
  push(message: DeviceMessageInput): number;
  /** Test API: the simulated weighing scale. */
  readonly scale: SimulatedWeightScale;
}

export interface DeviceServiceOptions {
  /** Starts the application anew (the page and, where the profile says so, the host). */
  restart?: () => void | Promise<void>;
  /** Ends the application. */
  quit?: () => void | Promise<void>;
  /** Free bytes of the disk holding the data folder. */
  freeBytes?: (dataDir: string) => Promise<number>;
  /** Whether a weighing scale is attached to the simulated driver at start. */
  scaleAttached?: boolean;
  /** Takes requests from other processes through the push folder of the data folder. */
  watchPushFolder?: boolean;
  /**
   * The host setting that points the display at its host: in the device list, the main POS
   * entry's address on the main display, the main display's address on any other.
   */
  hostAddress?: string | null;
}

/** This machine's IPv4 addresses without loopback and link-local ones, each once, joined by ";". */
export function localIpv4List(interfaces = networkInterfaces()): string {
  const seen = new Set<string>();
  for (const list of Object.values(interfaces))
    for (const info of list ?? [])
      if (info.family === "IPv4" && !info.internal && !info.address.startsWith("169.254."))
        seen.add(info.address);
  return [...seen].join(";");
}

async function statfsFree(dataDir: string): Promise<number> {
  const s = await statfs(dataDir);
  return s.bavail * s.bsize;
}

/**
 * The native device service: this device, its shop, the shop's devices and the
 * environment come from the device file in the data folder (read at each call, so a
 * changed file is seen at once); the weighing scale is simulated. Without a device
 * file every record is null: a device without identity.
 */
export function createDeviceServicePlugin(
  dataDir: string,
  os: AppOs,
  options: DeviceServiceOptions = {},
): DeviceServicePlugin {
  const pages = new PageConnections();
  const scale = new SimulatedWeightScale(os, pages, options.scaleAttached ?? true);
  const freeBytes = options.freeBytes ?? statfsFree;
  const push = (message: DeviceMessageInput) =>
    pages.emitAll(DEVICE_MESSAGE_CHANNEL, deviceMessageText(message));
  const apply = (request: PushRequest) => {
    if (request.kind === "device-message") push(request.message);
    else if (request.kind === "scale-attached") scale.setAttached(request.attached === true);
    else if (request.kind === "scale-state") scale.emitState(Number(request.state));
    else if (request.kind === "scale-weight") scale.emitWeight(request.reading);
    else throw new Error(`unknown request kind ${JSON.stringify((request as { kind?: unknown }).kind)}`);
  };
  let watching: { close(): void } | undefined;
  // The file is read at every call: its fault is logged when it first shows and when it changes.
  let loggedFault: string | null = null;
  const readState = async () => {
    const state = await readDeviceFile(dataDir);
    const fault =
      deviceFileFault(state) ?? (state.kind === "read" ? deviceRecordsFault(state.records) : null);
    if (fault !== null && fault !== loggedFault) console.error(`host: ${fault}`);
    loggedFault = fault;
    return state;
  };
  const records = async (): Promise<DeviceRecords> => deviceRecordsOf(await readState());
  // Windows answers its checks as text, Android as booleans.
  const answer = (value: boolean) => (os === "windows" ? String(value) : value);
  return {
    channel: DEVICE_CHANNEL,
    onConnect: (context) => pages.add(context),
    push,
    scale,
    open: async () => {
      if (options.watchPushFolder)
        watching = await watchPushFolder(dataDir, apply, (message) => console.error(`host: ${message}`));
    },
    close: async () => watching?.close(),
    methods: {
      getDeviceList: async () => {
        const { deviceList, localDevice } = await records();
        const address = options.hostAddress;
        return deviceList !== null && address
          ? withHostAddress(deviceList, localDevice, address)
          : deviceList;
      },
      getShopInfo: async () => (await records()).shopInfo,
      getEnvironmentInfo: async () => (await records()).environment,
      getLocalDevice: async () => (await records()).localDevice,
      /** This host's own: why the device file gives no records, for the boot screen; null when it reads. */
      getDeviceFileFault: async () => deviceFileFault(await readState()),
      initDevice: () => {
        // Android's service reports the end of its initialisation by itself; elsewhere the page does.
        if (os === "android") setImmediate(() => push({ busi: "INIT_FINISH" }));
        return null;
      },
      forceQueryFromIOT: () => {
        setImmediate(() => push({ busi: "FORCE_QUERY_DONE" }));
        return null;
      },
      forceStartBySwitcher: async () => {
        await options.restart?.();
        return null;
      },
      forceQuit: async () => {
        await options.quit?.();
        return null;
      },
      // A desktop host has no system network settings page to open.
      openSystemNetworkSetting: () => null,
      getVersionCode: () => 0,
      // No other application is installed through this host, and none offers remote control.
      isInstalledPackage: () => answer(false),
      jumpToRemoteControl: () => answer(false),
      hasEnoughDiskSpaceForInstall: async () =>
        String((await freeBytes(dataDir)) >= MIN_FREE_BYTES_FOR_INSTALL),
      getLocalIPList: () => localIpv4List(),
      ...scale.methods,
    },
  };
}
