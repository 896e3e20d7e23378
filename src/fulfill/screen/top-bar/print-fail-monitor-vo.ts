import { action, makeObservable, observable } from "mobx";

/** True while the host holds failed print jobs: the red dots of the print button and menu. */
export class PrintFailMonitorVO {
  private static current: PrintFailMonitorVO | undefined;
  value = false;

  private constructor() {
    makeObservable(this, { value: observable, statusChange: action });
  }

  static get inst(): PrintFailMonitorVO {
    return (PrintFailMonitorVO.current ??= new PrintFailMonitorVO());
  }

  /** Observers are told only when the value changes. */
  statusChange(value: boolean): void {
    if (value !== this.value) this.value = value;
  }

  static resetForTests(): void {
    PrintFailMonitorVO.current = undefined;
  }
}
