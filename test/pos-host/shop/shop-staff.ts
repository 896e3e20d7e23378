/*
 * Answers the staff requests: logging in and out, starting and ending work, the display order of
 * workers and the stalls each chef takes. The staff records in the shop state hold it all, with a
 * chef on duty exactly when his duty is not null. Login and start of work set the duty, while
 * logout and end of work clear it together with his stalls. The session map ties a token to an
 * account, so a logout finds its account only by a token that a login stored.
 */
import { decipherPin, sessionOf } from "../session-answers";
import { done, failure, int, list, query, refused, save, text, texts, type ShopActions } from "./shop-action";
import type { StaffRecord } from "./shop-state";
import type { ShopStore } from "./shop-store";

const byAccount = (store: ShopStore, accountId: string | null) =>
  store.state.staff.find((s) => s.accountId === accountId);

/** On duty from now on the display, at its station. */
function startDuty(store: ShopStore, chef: StaffRecord, deviceId: string): void {
  // Replaces any earlier duty, so a chef working on another display moves to this one and his
  // start time begins anew.
  chef.duty = { deviceId, since: store.now() };
}

/** The staff in their display order. */
const inOrder = (store: ShopStore) => [...store.state.staff].sort((a, b) => a.sort - b.sort);

/** A chef on duty as "/basic/sso/queryWorkerList" lists him, with the stalls of the caller's station. */
function worker(store: ShopStore, chef: StaffRecord, deviceId: string) {
  // The stalls are those of the asking display's station, not of the display the chef works on; a
  // display without a station gives an empty list.
  const stalls = store.stationOfDevice(deviceId)?.stallList ?? [];
  return {
    id: `w-${chef.accountId}`,
    userId: chef.accountId,
    userName: chef.name,
    sort: chef.sort,
    workStartTime: chef.duty === null ? null : String(chef.duty.since),
    workEndTime: null,
    status: "ON_DUTY",
    deviceId: chef.duty?.deviceId ?? null,
    curDevice: chef.duty?.deviceId === deviceId,
    stallList: stalls.map((link) => {
      // The name and sort come from the station's link. A stall that is not found still gets its
      // row, with "N" and a dish count of 0.
      const stall = store.state.stalls.find((s) => s.id === link.stallId);
      return {
        id: link.stallId,
        name: link.stallName,
        orderSource: null,
        netDish: stall?.netDishFlag ?? "N",
        sort: link.sort,
        dishSize: stall?.dishSpuIds.length ?? 0,
        dishes: [],
        checked: chef.stallIds.includes(link.stallId),
      };
    }),
  };
}

export const staffActions: ShopActions = {
  "/basic/sso/getLoginAccounts": query(({ store }) => ({
    accountList: inOrder(store).map(({ accountId, name, mobile, workNo, accountType }) => ({
      accountId,
      name,
      mobile,
      workNo,
      accountType,
    })),
  })),
  // The PIN travels enciphered; only the host's test cipher reads it. Who logs in on a display
  // is on duty there; logging out ends the duty.
  "/basic/sso/login": save(({ body, store, deviceId }) => {
    const account = byAccount(store, text(body, "accountId"));
    if (!account) return failure("ACCOUNT_NOT_EXIST", "账号不存在");
    const password = text(body, "password");
    // A missing password gets the same answer as a wrong one.
    if (password === null || decipherPin(password) !== account.pin)
      return failure("ERR_PWD_INCORRECT", "密码错误");
    const session = sessionOf(account);
    store.sessions.set(session.token, account.accountId);
    // Logging in again on the same display keeps the running duty and its start time.
    if (account.duty?.deviceId !== deviceId) startDuty(store, account, deviceId);
    return session;
  }),
  "/basic/sso/loginOut": save(({ header, store }) => {
    const account = byAccount(store, store.sessions.get(header.token ?? "") ?? null);
    // The duty ends on whichever display it was. A missing or unknown token finds no account, and
    // the logout still succeeds.
    if (account) Object.assign(account, { duty: null, stallIds: [] });
    store.sessions.delete(header.token ?? "");
    return done();
  }),
  "/basic/sso/queryWorkerList": query(({ store, deviceId }) => ({
    workerList: inOrder(store)
      .filter((chef) => chef.duty !== null)
      .map((chef) => worker(store, chef, deviceId)),
  })),
  // On duty on the calling display, at its station.
  "/basic/sso/startWork": save(({ body, store, deviceId }) => {
    const chefs = texts(body, "userIdList").map((id) => byAccount(store, id));
    // The accounts are checked before any duty starts, so one unknown id leaves everyone as they
    // were.
    if (chefs.some((c) => c === undefined)) return refused("员工不存在");
    for (const chef of chefs) startDuty(store, chef!, deviceId);
    return done();
  }),
  "/basic/sso/endWork": save(({ body, store }) => {
    for (const id of texts(body, "userIdList")) {
      const chef = byAccount(store, id);
      // Unknown ids are passed over here, and the rest still end their work.
      if (chef) Object.assign(chef, { duty: null, stallIds: [] });
    }
    return done();
  }),
  "/basic/sso/sortWorker": save(({ body, store }) => {
    for (const entry of list<Record<string, unknown>>(body, "workerList")) {
      const chef = byAccount(store, text(entry, "userId"));
      const sort = int(entry, "sort");
      if (chef && sort !== null) chef.sort = sort;
    }
    return done();
  }),
  // The entries name every chef of every stall of one station: that station's stalls are given anew.
  "/basic/sso/workerAllocationStall": save(({ body, store }) => {
    const entries = list<Record<string, unknown>>(body, "workerStallList");
    const stationIds = new Set(entries.map((e) => int(e, "stationId")));
    // Gathers the stalls of the stations named, so that stalls of other stations stay with their
    // chefs.
    const ofStations = new Set(
      store.state.stations
        .filter((s) => stationIds.has(s.id))
        .flatMap((s) => s.stallList.map((l) => l.stallId)),
    );
    // Clearing runs over all staff before anything is given, so a chef the entries leave out loses
    // these stalls too. With a station of stalls 1 and 2, a chef holding 1 and 5 who is given 2
    // ends with 5 and 2.
    for (const chef of store.state.staff) chef.stallIds = chef.stallIds.filter((id) => !ofStations.has(id));
    for (const entry of entries) {
      const chef = byAccount(store, text(entry, "userId"));
      const stallId = int(entry, "stallId");
      // A repeated entry gives the stall only once, and an entry without a known chef or a stall
      // id is skipped.
      if (chef && stallId !== null && !chef.stallIds.includes(stallId)) chef.stallIds.push(stallId);
    }
    return done();
  }),
};
