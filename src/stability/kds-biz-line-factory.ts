import { KDSBizLine } from "./kds-biz-line";
import type { PointDesc } from "./point-desc";

/** The open business lines, at most one per name. */
export class KDSBizLineFactory {
  private static _instance: KDSBizLineFactory | null = null;
  private readonly lines = new Map<string, KDSBizLine>();

  static get instance(): KDSBizLineFactory {
    return (KDSBizLineFactory._instance ??= new KDSBizLineFactory());
  }

  static resetForTests(): void {
    KDSBizLineFactory._instance = null;
  }

  /** The open line of that name; a new one writes its start point first. */
  getLine(desc: PointDesc): KDSBizLine {
    let line = this.lines.get(desc.name);
    if (line === undefined) {
      line = new KDSBizLine(desc.name);
      line._start();
      this.lines.set(desc.name, line);
    }
    return line;
  }

  /** Ends the line (opening it first if it never was) with an error point when given a code or when a step failed. */
  endLine(desc: PointDesc, options: { errorCode?: string; errorMsg?: string } = {}): void {
    const line = this.getLine(desc);
    if (options.errorCode !== undefined || line.hasError) line._error(options.errorCode, options.errorMsg);
    else line._end();
    this.lines.delete(desc.name);
  }

  /** One failure point on a line of its own, neither kept nor started. */
  wtf(name: string, errorCode: string, errorMsg: string): void {
    new KDSBizLine(name)._wtf(errorCode, errorMsg);
  }
}
