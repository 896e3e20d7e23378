import { HttpOverrides } from "../../platform/http-overrides";
import { ToolkitErrors, type ErrorDetails, type ErrorHandler } from "../../navigator/toolkit-errors";
import {
  AppStatusEvent,
  BaseRecorder,
  ContainerEvent,
  ContainerLifeCycleEvent,
  CustomEvent,
  ExceptionEvent,
  RenderEvent,
  RouterEvent,
  type BaseEvent,
  type RenderNode,
} from "./perf-core";
import { ContentfulValidator, perfTimers } from "./page-time";
import {
  BlankUploadData,
  ExceptionUploadData,
  PageUpdateData,
  RequestUploadData,
  type ExceptionKind,
} from "./perf-records";

/** A page that still shows nothing this long after it opened is blank. */
export const BLANK_CHECK_MS = 3000;

export class BlankRecorder extends BaseRecorder {
  private cancel: (() => void) | null = null;
  private lastRenderView: RenderNode | null = null;

  constructor() {
    super([RenderEvent, RouterEvent, AppStatusEvent]);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent && (event.type === "push" || event.type === "pop")) {
      this.lastRenderView = null;
      this.cancel?.();
      this.cancel = event.type === "push" ? perfTimers.after(BLANK_CHECK_MS, () => this.check()) : null;
    } else if (event instanceof AppStatusEvent && event.type === "disappear") {
      this.cancel?.();
      this.cancel = null;
    } else if (event instanceof RenderEvent && event.type === "endFrame" && event.renderView)
      this.lastRenderView = event.renderView;
  }

  private check(): void {
    this.cancel = null;
    try {
      const view = this.lastRenderView;
      if (view && view.attached && !new ContentfulValidator().isValid(view)) this.push(new BlankUploadData());
    } catch {
      // a check that fails says nothing about the page
    }
  }
}

/** Programming faults; anything else thrown is a condition the code meant to report. */
const FAULTS = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];
const kindOf = (error: unknown): ExceptionKind =>
  error instanceof Error && !FAULTS.some((f) => error instanceof f) ? "APP_EXCEPTION" : "APP_ERROR";
const textOf = (error: unknown) => (error instanceof Error ? String(error) : String(error));

/** Where the page's uncaught errors arrive: window errors and unhandled rejections. */
export const contextErrors = {
  listen(onError: (message: string, stack: string) => void): void {
    if (typeof window === "undefined") return;
    window.addEventListener("error", (e) => onError(textOf(e.error ?? e.message), stackOf(e.error)));
    window.addEventListener("unhandledrejection", (e) => onError(textOf(e.reason), stackOf(e.reason)));
  },
};
const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? "") : "");

export class ExceptionRecorder extends BaseRecorder {
  private ownHandler: ErrorHandler | null = null;

  constructor() {
    super([ExceptionEvent, RouterEvent]);
    const previousView = ToolkitErrors.errorViewBuilder;
    ToolkitErrors.errorViewBuilder = (details: ErrorDetails) => {
      this.push(new ExceptionUploadData(textOf(details.error), details.stack, "APP_ERROR_VIEW"));
      return previousView(details);
    };
    contextErrors.listen((message, stack) => this.push(new ExceptionUploadData(message, stack, "APP_ERROR")));
    this.wrapHandler();
  }

  private wrapHandler(): void {
    const previous = ToolkitErrors.onError;
    this.ownHandler = (details) => {
      this.push(new ExceptionUploadData(textOf(details.error), details.stack, kindOf(details.error)));
      previous?.(details);
    };
    ToolkitErrors.onError = this.ownHandler;
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (ToolkitErrors.onError !== this.ownHandler) this.wrapHandler();
    } else if (event instanceof ExceptionEvent)
      this.push(new ExceptionUploadData(event.message, event.stack, null));
  }
}

/** Records every HTTP exchange of the page, without changing its outcome. */
export class RequestRecorder extends BaseRecorder {
  constructor(now: () => number = () => performance.now()) {
    super([]);
    HttpOverrides.install((method, url, headers) => {
      const started = now();
      const elapsed = () => Math.round(now() - started);
      return {
        answered: (status, statusMessage) =>
          this.push(
            new RequestUploadData(
              url,
              method,
              `status ${status}: ${statusMessage}`,
              status,
              elapsed(),
              headers,
            ),
          ),
        failed: (error) =>
          this.push(
            new RequestUploadData(
              url,
              method,
              error instanceof Error ? error.message : String(error),
              -1,
              elapsed(),
              null,
            ),
          ),
      };
    });
  }
  onReceivedEvent(): void {}
}

export class PageRecorder extends BaseRecorder {
  constructor() {
    super([RouterEvent, ContainerEvent, ContainerLifeCycleEvent]);
  }
  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent && event.type === "push") this.push(new PageUpdateData());
  }
}

export class CustomRecorder extends BaseRecorder {
  constructor() {
    super([CustomEvent]);
  }
  onReceivedEvent(): void {}
}
