import { answerClientActions } from "../client-answers";
import { answerFacadeActions } from "../facade-answers";
import { answerFulfillActions } from "../fulfill-answers";
import type { FulfillItemBO } from "../../../src/entities/fulfill/fulfill-item-bo";
import { LiveKitchen, type KitchenHost, type KitchenStations } from "../live-kitchen";
import { LiveMonitor } from "../live-monitor";
import { requestBody, type ReceivedRequest } from "../pos-host";
import { answerSessionActions } from "../session-answers";
import { demoShop } from "./demo-shop";
import { envelopeText, type ShopAction, type ShopActions, type ShopCall } from "./shop-action";
import { callActions } from "./shop-calls";
import { goodsActions, kitchenStock } from "./shop-goods";
import { shopInfoActions } from "./shop-info";
import { settleAllocation } from "./shop-allocation";
import { capacitiesOf, kitchenActions, seedDemoService } from "./shop-kitchen";
import { optionActions } from "./shop-options";
import { printingActions } from "./shop-printing";
import { settingActions } from "./shop-settings";
import { stallActions, stallOfDish } from "./shop-stalls";
import { staffActions } from "./shop-staff";
import type { ShopState, StationRecord } from "./shop-state";
import { stationActions } from "./shop-stations";
import { openStateFile, writeStateFile } from "./state-file";

/**
 * The simulated POS host's one store: every record a host keeps for a shop (stations,
 * devices and their bindings, stalls, staff and duty, device and kitchen settings, merge and
 * smart rules, printers, print stations and print jobs, the dish catalogue with its stock, the
 * call list), the living kitchen with its open orders on the clock it is given, and the monitor's
 * view of it. Every action a screen uses is answered from here: a save changes the records and
 * the queries after it answer what was saved. With a state file the records outlive the process.
 *
 * Adding an action: find the file of the kind of record it reads or changes (shop-stations,
 * shop-stalls, shop-staff, shop-settings, shop-options, shop-printing, shop-goods, shop-calls,
 * shop-info, or shop-kitchen for the open orders) and add one line to its table of actions:
 *
 *   "/kds/setting/saveThing": save(({ body, state }) => { state.things.push(thingOf(body)); return done(); }),
 *   "/kds/setting/queryThings": query(({ state }) => ({ thingList: state.things })),
 *
 * `save` writes the store to its state file after the action, `command` changes only the
 * open orders (which are not kept), `query` changes nothing; a refusal is `refused(reason)` (a command the host declines) or `failure(code, message)` (a
 * failed envelope). A new kind of record gets its member in `ShopState`, its demo records in
 * demo-shop.ts and its table in `SHOP_ACTIONS` below. Then a case in shop-store.test.ts: save, then query.
 */
export const SHOP_ACTIONS: readonly ShopActions[] = [
  shopInfoActions,
  stationActions,
  stallActions,
  staffActions,
  settingActions,
  optionActions,
  printingActions,
  goodsActions,
  callActions,
  kitchenActions,
];

export interface ShopStoreOptions {
  /** The kitchen's clock: the real one in the demo, a virtual one in tests. */
  now?: () => number;
  seed?: number;
  /** Open dishes at the start. */
  dishes?: number;
  /** Keeps the records in this file across restarts, written atomically; in memory only without it. */
  stateFile?: string;
  /** The records to start from when there is no state file yet; the demo's shop by default. */
  initial?: () => ShopState;
}

/** Dishes already stroked when the demo starts, so that its record tabs have rows. */
const STROKED_AT_START = 12;

export class ShopStore {
  state: ShopState;
  readonly kitchen: LiveKitchen;
  readonly monitor: LiveMonitor;
  readonly now: () => number;
  /** The station each open dish of a shared stall was given to; the first station serving it otherwise. */
  readonly assignments = new Map<string, number>();
  /** When each station (by id) last cleared the monitor's notices. */
  readonly noticesClearedAt = new Map<string, number>();
  /** The account each session token was given to. */
  readonly sessions = new Map<string, string>();
  /** Devices that have called in, by id: pushes go to them. */
  readonly seen = new Set<string>();
  /** Which station sees which dish, from the stations' stalls and the allocations. */
  readonly kitchenStations: KitchenStations = {
    servesStall: (stationId, stallId) => this.servesStall(stationId, Number(stallId)),
    servesDish: (stationId, dish) => this.servesDish(stationId, dish.fulfillItemKey ?? "", dish.stallId),
    stationOfDish: (dish) => {
      const id = this.makerOf(dish.fulfillItemKey ?? "", dish.stallId);
      return id === undefined ? null : String(id);
    },
  };
  private host: KitchenHost | undefined;
  private readonly stateFile: string | undefined;

  constructor(options: ShopStoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.stateFile = options.stateFile;
    const initial = options.initial ?? demoShop;
    const kept = this.stateFile === undefined ? null : openStateFile(this.stateFile);
    // A state kept by an older store lacks the kinds added since: they start from the demo's.
    this.state = kept === null ? initial() : { ...initial(), ...kept };
    this.kitchen = new LiveKitchen({
      seed: options.seed,
      dishes: options.dishes,
      now: this.now,
      stations: this.kitchenStations,
      strokedAtStart: STROKED_AT_START,
      // the kitchen cooks what the store holds: its stalls, their names and order, its stock
      stalls: () =>
        this.state.stalls.map((s) => ({
          stallId: BigInt(s.id),
          stallName: s.stallName,
          sort: BigInt(s.sort),
        })),
      stock: kitchenStock(this),
      waitsForAllocation: (dish) => this.monitor.waiting.has(dish.fulfillItemKey ?? ""),
      settle: () => void settleAllocation(this),
      shown: (dish) => this.isShown(dish),
      stallOfDish: (menu, table) => stallOfDish(this.state, menu, table),
    });
    this.monitor = new LiveMonitor(this.kitchen, {
      isMonitorStation: (id) => this.station(id)?.stationType === "MONITOR",
      capacities: (stallId) => capacitiesOf(this, Number(stallId)),
      waitEvery: 0,
    });
    settleAllocation(this);
    seedDemoService(this, kept === null);
  }

  /** Answers every action from the store; kitchen commands the store does not model keep their plain answers. */
  attach(host: KitchenHost): this {
    this.host = host;
    answerSessionActions(answerFacadeActions(answerFulfillActions(answerClientActions(host))));
    this.kitchen.attach(host);
    this.monitor.attach(host);
    const answered = new Set<string>();
    for (const actions of SHOP_ACTIONS)
      for (const [path, action] of Object.entries(actions)) {
        // One place per action: a second one would silently win.
        if (answered.has(path)) throw new Error(`${path} is answered by two kinds of record`);
        answered.add(path);
        host.onAction(path, { answer: (request) => this.answer(action, request) });
      }
    return this;
  }

  /** The answer frame's body of one call. */
  answer(action: ShopAction, request: ReceivedRequest): string {
    const body = requestBody(request);
    const fromBody = typeof body.deviceId === "string" ? body.deviceId : "";
    const deviceId = request.header.deviceId || fromBody;
    if (deviceId !== "") this.seen.add(deviceId);
    const call: ShopCall = { body, header: request.header, deviceId, state: this.state, store: this };
    const result = action.run(call);
    if (action.saves) {
      this.persist();
      // a saved rule, maximum or station may give waiting dishes a place
      const moved = settleAllocation(this);
      if (moved !== null) this.kitchen.pushChange(moved);
    }
    return envelopeText(result);
  }

  /** Writes the records to the state file, when there is one. */
  persist(): void {
    if (this.stateFile !== undefined) writeStateFile(this.stateFile, this.state);
  }

  /** Pushes a message to the given displays (every display that called in by default). */
  push(bizType: string, data: object = {}, deviceIds: Iterable<string> = this.seen): void {
    for (const deviceId of deviceIds) this.host?.push(JSON.stringify({ bizType, deviceId, data }));
  }

  /** A new id for a record. */
  nextId(): number {
    return this.state.nextId++;
  }

  /** The station of that id (a number or its text). */
  station(id: unknown): StationRecord | undefined {
    return this.state.stations.find((s) => String(s.id) === String(id));
  }

  /** The station a display is bound to. */
  stationOfDevice(deviceId: string): StationRecord | undefined {
    const device = this.state.devices.find((d) => d.deviceId === deviceId);
    return device?.stationId === null || device === undefined ? undefined : this.station(device.stationId);
  }

  /** The kitchen stations that serve a stall, in the order of the station list. */
  stationsOfStall(stallId: number): StationRecord[] {
    return this.state.stations.filter(
      (s) => s.stationType === "KITCHEN" && s.stallList.some((l) => l.stallId === stallId),
    );
  }

  /**
   * Whether a display that has called in shows the dish: its station makes it, or it waits for
   * allocation at a station that makes its stall.
   */
  private isShown(dish: FulfillItemBO): boolean {
    const key = dish.fulfillItemKey ?? "";
    const waiting = this.monitor.waiting.has(key);
    return this.state.stations.some((station) => {
      const id = String(station.id);
      const watched = this.state.devices.some((d) => d.stationId === station.id && this.seen.has(d.deviceId));
      if (!watched || dish.stallId === null) return false;
      return (
        this.servesDish(id, key, dish.stallId) || (waiting && this.servesStall(id, Number(dish.stallId)))
      );
    });
  }

  private servesStall(stationId: string, stallId: number): boolean {
    return this.station(stationId)?.stallList.some((l) => l.stallId === stallId) ?? false;
  }

  /**
   * A monitor sees every dish of its stalls; a kitchen station the dishes of its stalls given
   * to it, and none that wait for allocation.
   */
  private servesDish(stationId: string, key: string, stallId: bigint | null): boolean {
    const station = this.station(stationId);
    if (station === undefined || stallId === null || !this.servesStall(stationId, Number(stallId)))
      return false;
    if (station.stationType === "MONITOR") return true;
    if (this.monitor.waiting.has(key)) return false;
    return this.makerOf(key, stallId) === station.id;
  }

  /** The station that makes an open dish: the one it was given to, else its stall's first. */
  private makerOf(key: string, stallId: bigint | null): number | undefined {
    return this.assignments.get(key) ?? this.stationsOfStall(Number(stallId))[0]?.id;
  }
}
