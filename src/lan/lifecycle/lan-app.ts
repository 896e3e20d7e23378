/**
 * What the link's push and reconnect handling needs of the application beyond `LanContext`:
 * the event bus, the bound station, navigation, remote assistance and the dialog of a failed
 * print. The shell plugs its context in with `LanAppHolder.current = ...`.
 */
export interface LanApp {
  /** Posts an event on the application event bus. */
  fireEvent(event: object): void;
  /** The id of the bound station, or null when none is bound. */
  readonly boundStationId: string | null;
  clearStation(): void;
  /** Opens a named route. */
  navigateTo(route: string, options: { clearStack: boolean; replace: boolean }): void;
  /** Starts the scene timing of the station-binding page. */
  startBindSiteScene(): void;
  startRemoteControl(): void;
  /** Shows the dialog that the POS host is too old to print. */
  showPrintLowVersionDialog(): void;
  /** The handler of uncaught errors. */
  reportError(error: unknown): void;
}

const noop = () => {};

export const detachedLanApp: LanApp = {
  fireEvent: noop,
  boundStationId: null,
  clearStation: noop,
  navigateTo: noop,
  startBindSiteScene: noop,
  startRemoteControl: noop,
  showPrintLowVersionDialog: noop,
  reportError: (error) => console.error("uncaught error on the LAN link", error),
};

export const LanAppHolder: { current: LanApp } = { current: detachedLanApp };
