/*
 * Joins a client link to a simulated host through the TCP plugin, with timing handed to a virtual
 * clock. Starting a rig first fills process-wide state (the bridge transport, the channel factory,
 * the current context), because the bootstrap is created and connected on top of it. Each bridge
 * and its host also go into one module list, which the stop function empties before it puts the
 * shared state back. Since that state is shared, a rig has to be stopped before the next test
 * starts its own.
 */
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createTcpPlugin } from "../../host/plugins/tcp";
import { Bootstrap } from "../../src/lan/lifecycle/bootstrap";
import type { AnyChannelHandler } from "../../src/lan/channel/channel-handler";
import {
  HeaderBootstrapIntercept,
  LoginBootstrapIntercept,
} from "../../src/lan/lifecycle/bootstrap-intercept";
import { anonymousLanContext, LanContextHolder, type LanContext } from "../../src/lan/lifecycle/lan-context";
import { silentLanLog } from "../../src/lan/lifecycle/lan-log";
import { RawSocketChannelFactory } from "../../src/lan/channel/raw-socket-channel";
import { clearSocketCache } from "../../src/lan/calls/rpc-call";
import { SocketAddress } from "../../src/lan/channel/socket-address";
import { setBridgeTransport } from "../../src/platform/bridge";
import { BridgeTcpSockets } from "../../src/platform/tcp-sockets";
import { PosHost } from "./pos-host";
import { VirtualClock } from "./virtual-clock";

export const TEST_SHORT_ACTIONS = [
  "/kds/fulfill/strokeFulfillItem",
  "/kds/fulfill/batchStrokeFulfillItems",
  "/kds/fulfill/strokeFulfillItemByCode",
  "/kds/fulfill/resumeDish",
  "/kds/fulfill/revokeStroke",
  "/kds/fulfill/queryStallFulfillItems",
];
export const TEST_CACHE_ACTIONS = [
  "/kds/fulfill/queryStallFulfillItems",
  "/kds/fulfill/queryAllocationItems",
];

export type MutableLanContext = { -readonly [K in keyof LanContext]: LanContext[K] } & { loginOuts: number };

export interface LanRigOptions {
  /** Start a host on the address (default true). */
  withHost?: boolean;
  /** Connect the long-lived link (default true). */
  connect?: boolean;
  /** The short port given to the link; another one than the host's makes it refused. */
  shortPort?: number;
  logLines?: string[];
  /** The application's handlers of the long-lived connection. */
  handlers?: AnyChannelHandler[];
}

export interface LanRig {
  host: PosHost | undefined;
  clock: VirtualClock;
  context: MutableLanContext;
  bootstrap: Bootstrap;
  openSockets(): number;
}

const running: { bridge: InProcessBridge; host?: PosHost }[] = [];

/**
 * A long-lived link to a simulated POS host over real loopback TCP, through the host's TCP
 * plugin, on a virtual clock. Call `stopLanRigs` after each test.
 */
export async function startLanRig(address: string, options: LanRigOptions = {}): Promise<LanRig> {
  const plugin = createTcpPlugin();
  const bridge = createInProcessBridge([plugin]);
  setBridgeTransport(bridge);
  const clock = new VirtualClock();
  RawSocketChannelFactory.instance.configure({
    sockets: new BridgeTcpSockets(),
    log: silentLanLog,
    scheduler: clock,
  });
  const host = options.withHost === false ? undefined : new PosHost({ host: address });
  // Listed before the host starts, so that a start that throws still leaves the pair for
  // `stopLanRigs` to close.
  running.push({ bridge, host });
  await host?.start();
  const context: MutableLanContext = {
    deviceId: "kds-dev-8",
    token: "tok-secret-8",
    versionName: "2.3.1",
    versionCode: "231",
    stationId: 11013n,
    deviceEnv: "GLD",
    loginOuts: 0,
    // Reads `context` only when called, by which time the constant is set; the count lets a test
    // see how often a logout was asked for.
    fireLoginOut: () => context.loginOuts++,
  };
  // The holder and the returned rig get the same object, so a test that changes `rig.context`
  // needs no second assignment here.
  LanContextHolder.current = context;
  const bootstrap = Bootstrap.longLivedConnection({
    address: new SocketAddress(address, 8449, options.shortPort ?? 8448),
    handlers: options.handlers ?? [],
    intercepts: [new HeaderBootstrapIntercept(), new LoginBootstrapIntercept()],
    log: (text) => options.logLines?.push(text),
    cacheableActions: TEST_CACHE_ACTIONS,
    shortLivedActions: TEST_SHORT_ACTIONS,
    writeThreshold: 100_000,
    runtime: { scheduler: clock, clock },
  });
  if (options.connect !== false) await bootstrap.connect();
  return { host, clock, context, bootstrap, openSockets: () => plugin.openSockets() };
}

export async function stopLanRigs(): Promise<void> {
  // Shut down first, while the bridge and the host it talks through are still up; without a
  // bootstrap this does nothing.
  await Bootstrap.instance?.shutdown();
  // `splice(0)` empties the list as it hands the entries over, so a second call finds nothing left
  // to close.
  for (const { bridge, host } of running.splice(0)) {
    bridge.close();
    await host?.stop();
  }
  Bootstrap.reset();
  clearSocketCache();
  RawSocketChannelFactory.reset();
  LanContextHolder.current = anonymousLanContext;
  setBridgeTransport(undefined);
}
