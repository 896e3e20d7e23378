import { action, makeObservable, observable } from "mobx";

/** Which panel the start-up screen shows. */
export const StartSequence = {
  splash: 0,
  localService: 1,
  connectPos: 2,
  connectKds: 3,
  error: 4,
} as const;

/**
 * What the start-up screen shows. The panel is observed; the presenter writes the other fields
 * quietly and publishes them together through `notifyListeners` (`revision`).
 */
export class StartUpVo {
  startSequence: number = StartSequence.splash;
  deviceName = "";
  serverIps: string[] = [];
  localIp = "";
  revision = 0;

  constructor() {
    makeObservable(this, {
      startSequence: observable,
      revision: observable,
      startSequenceChange: action,
      notifyListeners: action,
    });
  }

  /** Publishes only a change of panel. */
  startSequenceChange(value: number): void {
    if (value === this.startSequence) return;
    this.startSequence = value;
  }

  notifyListeners(): void {
    this.revision++;
  }
}
