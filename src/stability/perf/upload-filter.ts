import type { BaseUploadData } from "./perf-core";
import {
  ExceptionUploadData,
  FpsUploadData,
  FrameFpsUploadData,
  JankUploadData,
  PageTimeLineUploadData,
  RequestUploadData,
  ScrollUploadData,
} from "./perf-records";

/** A known harmless error: its message and its stack each contain the rule's keyword. */
export class BlankExceptionRule {
  constructor(
    readonly name: string,
    readonly messageKeyword: string,
    readonly stackKeyword: string,
    readonly androidOnly = false,
  ) {}

  matches(message: string | null, stack: string | null): boolean {
    if (!message || !stack) return false;
    return message.includes(this.messageKeyword) && stack.includes(this.stackKeyword);
  }
}

/**
 * Errors that say nothing about this application, in this runtime's words: a null
 * dereference in the keyboard and scroll-bar handling, a socket that could not connect, a
 * TLS handshake that failed, a DOM insertion before a child that is gone. An empty stack
 * keyword matches any stack.
 */
export const BLANK_EXCEPTION_RULES: readonly BlankExceptionRule[] = [
  new BlankExceptionRule("TooManyElementsV1", "Too many elements", "scrollbar"),
  new BlankExceptionRule("TooManyElementsV2", "Too many elements", "scroll-controller"),
  new BlankExceptionRule("TooManyElementsV3", "Too many elements", "single"),
  new BlankExceptionRule("KeyEventManagerNpe", "Cannot read properties of null", "keyboard-event", true),
  new BlankExceptionRule("KeyEventManagerNpeV2", "Cannot read properties of null", "keyboard-event"),
  new BlankExceptionRule("ScrollbarStateNpe", "Cannot read properties of null", "scrollbar"),
  new BlankExceptionRule("NoInternetSocketException", "connect E", ""),
  new BlankExceptionRule("HandshakeException", "secure TLS connection", ""),
  new BlankExceptionRule("ContainerRenderObjectMixin", "Failed to execute 'insertBefore' on 'Node'", ""),
];

export interface FilterContext {
  isAndroid: boolean;
  isProd: boolean;
  /** Writes the "filter-error" trace point of a dropped error. */
  writeFilteredPoint(message: string, stack: string): void;
}

const DROPPED = [
  ScrollUploadData,
  RequestUploadData,
  PageTimeLineUploadData,
  JankUploadData,
  FrameFpsUploadData,
  FpsUploadData,
];

/** The application's filter: only page views, errors no rule names, and blank pages leave. */
export function prefUploadFilter(record: BaseUploadData, context: FilterContext): boolean {
  if (record instanceof ExceptionUploadData && record.type === "APP_ERROR") {
    try {
      const rule = BLANK_EXCEPTION_RULES.find(
        (r) => (!r.androidOnly || context.isAndroid) && r.matches(record.message, record.stack),
      );
      if (rule) {
        if (!context.isProd) context.writeFilteredPoint(record.message, record.stack);
        return false;
      }
    } catch {
      return true;
    }
  }
  return !DROPPED.some((type) => record.constructor === type);
}
