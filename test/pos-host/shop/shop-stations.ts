import {
  done,
  failure,
  int,
  list,
  query,
  refused,
  save,
  text,
  type ShopActions,
  type ShopCall,
} from "./shop-action";
import { FACADE_COMMON_KEYS } from "../request-keys";
import type { PlainObject, ShopState, StationRecord, StationStall } from "./shop-state";
import type { ShopStore } from "./shop-store";

/** Display, monitor and print stations share the keys of one editor; these are their own. */
const OWN_KEYS = new Set(["stationId", "stationName", "stallList"]);
/** The keys every request writes first; they are nobody's station field. */
const COMMON_KEYS = new Set(FACADE_COMMON_KEYS);

/** A station as "/kds/setting/getCurrentStation" and the station lists answer it, its stalls in the stall order. */
export const stationAnswer = (station: StationRecord) => ({
  id: station.id,
  stationName: station.stationName,
  stationType: station.stationType,
  ...station.fields,
  stallList: [...station.stallList].sort((a, b) => a.sort - b.sort),
});

/** A station as the station lists and the stalls' station lists name it, with its displays. */
export const stationEntry = (state: ShopState, s: StationRecord) => ({
  stationId: s.id,
  stationName: s.stationName,
  stationType: s.stationType,
  printerId: s.fields.printerId ?? null,
  printerName: s.fields.printerName ?? null,
  bindDeviceIds: devicesOf(state, s.id),
});

/** The display ids bound to a station. */
export const devicesOf = (state: ShopState, stationId: number) =>
  state.devices.filter((d) => d.stationId === stationId).map((d) => d.deviceId);

/** The station fields of a save: every member that is not the station's id, name or stalls. */
export function stationFields(body: Record<string, unknown>): PlainObject {
  return Object.fromEntries(
    Object.entries(body).filter(([key]) => !OWN_KEYS.has(key) && !COMMON_KEYS.has(key)),
  ) as PlainObject;
}

/** The stall links a save names, with their stalls' names and order; a new link gets an id. */
export function stallLinks(store: ShopStore, body: Record<string, unknown>): StationStall[] {
  return list<Record<string, unknown>>(body, "stallList").flatMap((link) => {
    const stall = store.state.stalls.find((s) => s.id === int(link, "stallId"));
    if (!stall) return [];
    return [
      {
        id: int(link, "id") ?? store.nextId(),
        stallId: stall.id,
        stallName: stall.stallName,
        sort: stall.sort,
      },
    ];
  });
}

/** Tells a display that it lost its station: it goes back to station binding. */
function unbind(store: ShopStore, deviceId: string): void {
  const device = store.state.devices.find((d) => d.deviceId === deviceId);
  if (!device || device.stationId === null) return;
  const stationId = device.stationId;
  device.stationId = null;
  store.push("UNBIND_STATION", { stationId }, [deviceId]);
}

/** Saves a display or monitor station: a new one without an id (or with a negative one). */
function saveStation(call: ShopCall, stationType: StationRecord["stationType"]) {
  const { body, store } = call;
  const name = text(body, "stationName")?.trim() ?? "";
  if (name === "") return refused("屏显名称不能为空");
  const id = int(body, "stationId");
  const stallList = stallLinks(store, body);
  const existing = id !== null && id > 0 ? store.station(id) : undefined;
  if (id !== null && id > 0 && existing?.stationType !== stationType) return refused("屏显不存在");
  const clash = store.state.stations.find((s) => s.stationName === name && s.id !== existing?.id);
  if (clash) return refused("屏显名称已存在");
  const fields = { ...existing?.fields, ...stationFields(body) };
  if (existing) Object.assign(existing, { stationName: name, stallList, fields });
  else store.state.stations.push({ id: store.nextId(), stationName: name, stationType, stallList, fields });
  return done();
}

function deleteStation(call: ShopCall, stationType: StationRecord["stationType"]) {
  const { body, store, state } = call;
  const station = store.station(int(body, "stationId"));
  if (station?.stationType !== stationType) return refused("屏显不存在");
  for (const deviceId of devicesOf(state, station.id)) unbind(store, deviceId);
  state.stations.splice(state.stations.indexOf(station), 1);
  return done();
}

export const stationActions: ShopActions = {
  // A display bound to no station gets an empty object and goes to station binding.
  "/kds/setting/getCurrentStation": query(({ store, deviceId }) => {
    const station = store.stationOfDevice(deviceId);
    return station ? stationAnswer(station) : {};
  }),
  "/kds/setting/queryLocalStationList": query(({ state }) => ({
    stationList: state.stations.map((s) => stationEntry(state, s)),
  })),
  "/kds/setting/queryCloudStationList": query(({ state }) => ({
    kitchenStationList: state.stations.filter((s) => s.stationType === "KITCHEN").map(stationAnswer),
  })),
  "/kds/setting/queryMonitorStationList": query(({ state }) => ({
    monitorStationList: state.stations.filter((s) => s.stationType === "MONITOR").map(stationAnswer),
  })),
  // The displays bound to a station, then the printers of the print stations (never watched).
  "/kds/setting/queryDeviceList": query(({ state, store }) => ({
    deviceList: [
      ...state.devices.flatMap((device) => {
        const station = store.station(device.stationId);
        if (!station) return [];
        return [
          {
            stationId: station.id,
            stationName: station.stationName,
            deviceType: station.stationType,
            deviceId: device.deviceId,
            kdsVersion: device.kdsVersion ?? null,
            romVersion: device.romVersion ?? null,
            ip: device.ip,
            mainKdsFlag: device.mainKdsFlag,
            connectionStatus: store.seen.has(device.deviceId) ? "Y" : "N",
            printerName: null,
          },
        ];
      }),
      ...state.printerStations.flatMap((station) => {
        const printer = state.printers.find((p) => p.printerId === station.fields.printerId);
        if (!printer) return [];
        return [
          {
            stationId: station.id,
            stationName: station.stationName,
            deviceType: "PRINT",
            deviceId: printer.printerId,
            kdsVersion: null,
            romVersion: null,
            ip: printer.address,
            mainKdsFlag: "N",
            connectionStatus: "N",
            printerName: printer.printerName,
          },
        ];
      }),
    ],
  })),
  // Unbinding a display from a kitchen station, or deleting the station, leaves its open tasks
  // to its other displays, or to none; a monitor holds no tasks of its own.
  "/kds/setting/checkStationOperate": query(({ body, state, store }) => {
    const station = store.station(int(body, "stationId"));
    if (!station) return failure("STATION_NOT_EXIST", "屏显不存在");
    const displays = devicesOf(state, station.id).length;
    const open = [...store.kitchen.dishes.values()].some((d) =>
      store.kitchenStations.servesDish(String(station.id), d),
    );
    if (station.stationType === "MONITOR" || displays === 0 || !open)
      return { riskLevel: "LOW", riskType: "NONE" };
    return { riskLevel: "WARN", riskType: displays > 1 ? "MORE_DEVICE" : "SINGLE_DEVICE" };
  }),
  // Binding moves the display to the station; with "replace" the station's other displays lose it.
  "/kds/setting/bindStation": save(({ body, state, store, deviceId }) => {
    const station = store.station(int(body, "stationId"));
    if (!station) return refused("屏显不存在");
    const bound = text(body, "bindDeviceId") || deviceId;
    if (bound === "") return refused("设备不存在");
    if (text(body, "replace") === "Y")
      for (const other of devicesOf(state, station.id)) if (other !== bound) unbind(store, other);
    const device = state.devices.find((d) => d.deviceId === bound);
    if (device) device.stationId = station.id;
    else state.devices.push({ deviceId: bound, ip: "", mainKdsFlag: "N", stationId: station.id });
    return done("绑定成功");
  }),
  "/kds/setting/unBindStation": save(({ body, state, store }) => {
    const deviceId = text(body, "unBindDeviceId") ?? "";
    const stationId = int(body, "stationId");
    const device = state.devices.find((d) => d.deviceId === deviceId);
    if (!device || device.stationId === null || (stationId !== null && device.stationId !== stationId))
      return refused("设备未绑定屏显");
    if (device.mainKdsFlag === "Y") return refused("KDS主机不可解绑，请先在POS切换主机");
    unbind(store, deviceId);
    return done("解绑成功");
  }),
  "/kds/setting/saveKitchenStation": save((call) => saveStation(call, "KITCHEN")),
  "/kds/setting/deleteStationById": save((call) => deleteStation(call, "KITCHEN")),
  "/kds/setting/saveMonitorStation": save((call) => saveStation(call, "MONITOR")),
  "/kds/setting/deleteMonitorStation": save((call) => deleteStation(call, "MONITOR")),
};

/** Unbinds a display (every bound one when none is named) and sends it back to station binding; answers the ids. */
export function unbindDisplays(store: ShopStore, deviceId?: string): string[] {
  const bound = store.state.devices
    .filter((d) => d.stationId !== null && (deviceId === undefined || d.deviceId === deviceId))
    .map((d) => d.deviceId);
  for (const id of bound) unbind(store, id);
  if (bound.length > 0) store.persist();
  return bound;
}
