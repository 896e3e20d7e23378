/*
 * Turns an uncaught error into one sectioned text block and writes it as a single failure point on
 * the crash line. The reporter passes a CrashReport to handle, which builds the whole text first
 * and then hands it to the line factory. It keeps no state between reports.
 */
import { KDSBizLineFactory } from "./kds-biz-line-factory";
import { KDSErrorCode } from "./kds-error-code";
import { LineSpace } from "./line-space";

/** One uncaught error as the crash reporter hands it over. */
export interface CrashReport {
  error: unknown;
  stackTrace: string;
  dateTime: Date;
  deviceParameters: ReadonlyMap<string, unknown>;
  applicationParameters: ReadonlyMap<string, unknown>;
  customParameters: ReadonlyMap<string, unknown>;
}

export interface CrashReportHandler {
  handle(report: CrashReport): Promise<boolean>;
}

const BAR = "=".repeat(30);
const TITLE = "KDS CRASH REPORT LOG";

/**
 * Pads on the left and does not cut longer numbers: 7 becomes "07", or "007" with width 3.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local date, time and milliseconds: "2026-12-31 06:42:18.123". */
export function formatReportTime(d: Date): string {
  // getMonth counts from 0, so December arrives as 11 and needs the added 1.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Lines follow the map's insertion order; an empty map gives no text, leaving its heading directly
 * above the next one.
 */
const parameterLines = (params: ReadonlyMap<string, unknown>) =>
  [...params].map(([key, value]) => `${key}: ${String(value)}\n`).join("");

/** Turns a crash report into one text block and writes it as the failure point of the crash line. */
export class ExceptionHandler implements CrashReportHandler {
  /**
   * An empty stack trace still prints one line holding a single space, because splitting "" yields
   * one empty piece.
   */
  static buildText(report: CrashReport): string {
    return (
      `${BAR} ${TITLE} ${BAR}\n` +
      `Exception occurred on ${formatReportTime(report.dateTime)}\n\n` +
      "------- STACK TRACE -------\n" +
      report.stackTrace
        .split("\n")
        .map((piece) => `${piece} \n`)
        .join("") +
      "------- Error Detail -------\n" +
      `${report.error === null || report.error === undefined ? "null" : String(report.error)}\n` +
      "------- DEVICE INFO -------\n" +
      parameterLines(report.deviceParameters) +
      "------- APP INFO -------\n" +
      parameterLines(report.applicationParameters) +
      "------- CUSTOM INFO -------\n" +
      parameterLines(report.customParameters)
    );
  }

  async handle(report: CrashReport): Promise<boolean> {
    const text = ExceptionHandler.buildText(report);
    // wtf uses a new line object, so a crash neither opens nor ends a line the factory holds.
    KDSBizLineFactory.instance.wtf(LineSpace.crash.name, KDSErrorCode.appCrash, text);
    return true;
  }
}
