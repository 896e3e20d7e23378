import type { ContainerHealthInfo } from "../entities/dto/container-health-info";
import type { TovoServerDto } from "../entities/dto/tovo-server-dto";
import type { ShopInfoBO } from "../entities/setting/shop-info-bo";
import { DeviceBO } from "../device/device-bo";
import { KDSShopInfo } from "../device/kds-shop-info";
import { shopInfoFacade } from "../facade/basic/shop-info-facade";
import { starterFacade } from "../facade/basic/starter-facade";
import type { TovoServerRequest } from "../facade/basic/request/tovo-server-request";
import type { CaseSource } from "../facade/controller-deps";
import { CaseKdsCheckHealth, CaseKdsQueryTOvoIP } from "../facade/device-side/device-side-registrations";
import { fakeCases } from "../facade/testing";
import type { FacadeResult } from "../facade/facade-repo";
import { AppError } from "../ground/app-error";
import { left, right } from "../ground/either";
import type { AbsKDSSocket } from "../lan/lifecycle/kds-socket-manager";
import { toDisposable, type Disposable } from "../platform/disposable";
import { KDSDeviceBO } from "./kds-device-bo";
import type { ChainClock, ChainSinks } from "./kds-task-chain";

/**
 * A fake clock for the chains: `run(ms)` moves time in small steps and lets every awaited
 * answer settle between them, so a chain's waits and time-outs fall where they would.
 */
export class ChainTestClock implements ChainClock {
  time = 0;
  private timers: { at: number; task: () => void }[] = [];

  now(): number {
    return this.time;
  }

  startTimer(delayMs: number, task: () => void): Disposable {
    const timer = { at: this.time + delayMs, task };
    this.timers.push(timer);
    return toDisposable(() => (this.timers = this.timers.filter((t) => t !== timer)));
  }

  get timerCount(): number {
    return this.timers.length;
  }

  async run(ms: number, step = 50): Promise<void> {
    const until = this.time + ms;
    await settle();
    while (this.time < until) {
      this.time = Math.min(until, this.time + step);
      for (;;) {
        const due = this.timers.filter((t) => t.at <= this.time).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        this.timers = this.timers.filter((t) => t !== due);
        due.task();
        await settle();
      }
      await settle();
    }
  }
}

/** Lets pending promise chains run (a real turn of the event loop, not a sleep). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export function testSinks(clock: ChainClock): ChainSinks & { lines: string[]; traces: string[] } {
  const lines: string[] = [];
  const traces: string[] = [];
  return {
    lines,
    traces,
    clock,
    log: { i: (m) => lines.push(m) },
    trace: {
      start: (n) => traces.push(`start ${n}`),
      end: (n, extra) => traces.push(`end ${n}${extra ? ` ${extra}` : ""}`),
      error: (n, data) => traces.push(`error ${n} ${data}`),
    },
  };
}

/** A socket whose connects succeed only to the listed addresses; it records every attempt. */
export class FakeSocket implements AbsKDSSocket {
  readonly attempts: string[] = [];
  readonly discoveries: boolean[] = [];
  reachable = new Set<string>();
  cached = "";
  devProxy = false;
  /** What each mDNS search answers, by kind; empty when nothing is found. */
  found = { kds: "", pos: "" };
  /** Holds each connect until the test releases it. */
  hold: ((ip: string) => Promise<void>) | null = null;

  async connect(ip: string): Promise<boolean> {
    this.attempts.push(ip);
    if (this.hold) await this.hold(ip);
    return this.reachable.has(ip);
  }
  async injectMainKDSIp(): Promise<string> {
    return this.cached;
  }
  async injectMainKDSPort(): Promise<number> {
    return 8449;
  }
  async injectMainKDSShortPort(): Promise<number> {
    return 8448;
  }
  get isDevProxy(): Promise<boolean> {
    return Promise.resolve(this.devProxy);
  }
  async discoveryIp(_shopId: string, isKds: boolean): Promise<string> {
    this.discoveries.push(isKds);
    return isKds ? this.found.kds : this.found.pos;
  }
}

const fail = (message: string) => left(new AppError("E", message));

/** The local server as the chain sees it through its four use cases. */
export class FakeLocalServer {
  /** Health answers in turn; the last one repeats. A text is a status, an Error a failed call. */
  health: (string | Error)[] = ["READY"];
  tovoServers: string[] | Error = [];
  /** POS hosts the local server reaches. */
  posHosts = new Set<string>();
  posRefusal = "连接主POS失败";
  shopOutId: string | Error = "OUT-1";
  readonly posAttempts: string[] = [];

  cases(): CaseSource {
    const exec = <T>(answer: () => FacadeResult<T>) => ({
      executeWithAspect: async () => answer(),
    });
    const health = () => {
      const next = this.health.length > 1 ? this.health.shift()! : this.health[0]!;
      return next instanceof Error
        ? fail(next.message)
        : right({ status: next } as unknown as ContainerHealthInfo);
    };
    const servers = () =>
      this.tovoServers instanceof Error
        ? fail(this.tovoServers.message)
        : right({ serverIp: this.tovoServers } as unknown as TovoServerDto);
    const shop = () =>
      this.shopOutId instanceof Error
        ? fail(this.shopOutId.message)
        : right({ outShopId: this.shopOutId } as unknown as ShopInfoBO);
    const connectTovo = {
      executeWithAspect: async (request: TovoServerRequest) => {
        const ip = request.serverIp ?? "";
        this.posAttempts.push(ip);
        return this.posHosts.has(ip) ? right(true) : fail(this.posRefusal);
      },
    };
    return fakeCases(
      [CaseKdsCheckHealth, exec(health)],
      [CaseKdsQueryTOvoIP, exec(servers)],
      [starterFacade.cases.CaseBasicStarterConnectTovoServer, connectTovo],
      [shopInfoFacade.cases.CaseBasicShopGetShopInfo, exec(shop)],
    );
  }
}

export interface DeviceFixture {
  main?: boolean | null;
  ownIp?: string;
  mainKdsIp?: string | null;
  mainPosIp?: string | null;
  tovoShop?: boolean;
  outShopId?: string | null;
  shopInfo?: boolean;
}

/** A loaded device record: this display, the shop's main display and main POS, the shop. */
export function deviceRecord({
  main = false,
  ownIp = "",
  mainKdsIp = null,
  mainPosIp = null,
  tovoShop = true,
  outShopId = "OUT-1",
  shopInfo = true,
}: DeviceFixture = {}): KDSDeviceBO {
  const shop = new KDSShopInfo();
  shop.shopId = "1001";
  shop.tovoShop = tovoShop;
  shop.outShopId = outShopId;
  const own = new DeviceBO({ deviceIp: ownIp, isMain: main, deviceType: "17" });
  const mainKds =
    mainKdsIp === null ? null : new DeviceBO({ deviceIpV4: mainKdsIp, isMain: true, deviceType: "17" });
  const mainPos =
    mainPosIp === null ? null : new DeviceBO({ deviceIpV4: mainPosIp, isMain: true, deviceType: "3" });
  return new KDSDeviceBO(own, mainKds, mainPos, shopInfo ? shop : null, null, []);
}
