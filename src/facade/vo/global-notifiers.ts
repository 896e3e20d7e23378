import { action, makeObservable, observable } from "mobx";

/** The kitchen screen's top-right bar rebuilds on every `notify`. */
export class SystemMsgVO {
  private static current: SystemMsgVO | undefined;
  revision = 0;

  private constructor() {
    makeObservable(this, { revision: observable, notify: action });
  }

  static get inst(): SystemMsgVO {
    return (SystemMsgVO.current ??= new SystemMsgVO());
  }

  notify(): void {
    this.revision++;
  }
}

/** The text of the station's top bar: the station's main view writes the current time into it. */
export class KDSDisplayLeftBarMonitorVO {
  private static current: KDSDisplayLeftBarMonitorVO | undefined;
  value = "";

  private constructor() {
    makeObservable(this, { value: observable, valueChange: action });
  }

  static get inst(): KDSDisplayLeftBarMonitorVO {
    return (KDSDisplayLeftBarMonitorVO.current ??= new KDSDisplayLeftBarMonitorVO());
  }

  /** Observers are notified only when the text changes. */
  valueChange(text: string): void {
    if (text !== this.value) this.value = text;
  }
}

/** Turns true once, when the first data sync has been seen, and stays true. */
export class SynMonitorVO {
  private static current: SynMonitorVO | undefined;
  value = false;

  private constructor() {
    makeObservable(this, { value: observable, statusChange: action });
  }

  static get inst(): SynMonitorVO {
    return (SynMonitorVO.current ??= new SynMonitorVO());
  }

  statusChange(): void {
    if (!this.value) this.value = true;
  }
}

/** Whether print jobs failed: the kitchen screen's print check sets it, the top-right bar shows it. */
export class PrintFailMonitorVO {
  private static current: PrintFailMonitorVO | undefined;
  value = false;

  private constructor() {
    makeObservable(this, { value: observable, statusChange: action });
  }

  static get inst(): PrintFailMonitorVO {
    return (PrintFailMonitorVO.current ??= new PrintFailMonitorVO());
  }

  /** Observers are notified only when the value changes. */
  statusChange(value: boolean): void {
    if (value !== this.value) this.value = value;
  }
}

/** Fresh notifiers for the next test. */
export function resetGlobalNotifiersForTests(): void {
  for (const cls of [SystemMsgVO, KDSDisplayLeftBarMonitorVO, SynMonitorVO, PrintFailMonitorVO]) {
    (cls as unknown as { current: unknown }).current = undefined;
  }
}
