import { createRoot, type Root } from "react-dom/client";
import { ApplicationContext } from "../../context/application-context";
import { AppRouter } from "../../navigator/app-router";
import { reportToolkitError, ToolkitErrors } from "../../navigator/toolkit-errors";
import { Routes } from "../routes/routes";
import { FatalErrorView } from "./fatal-error-view";
import { MyApp } from "./my-app";
import { startupHooks } from "../../context/startup-hooks";

/** The default locale of dates and numbers. */
export const DEFAULT_LOCALE = "zh";

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** Sends errors nobody caught to the crash handler, silently; answers a function that removes the listeners. */
export function catchUncaught(target: EventTarget = window): () => void {
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    startupHooks.reportUncaught(e.error ?? e.message);
  };
  const onRejection = (event: Event) => startupHooks.reportUncaught((event as PromiseRejectionEvent).reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/**
 * The program entry: builds the context, registers the routes and starts the root view
 * in `container`. A failed step shows the fatal-error view with its message instead of
 * leaving the screen blank; the answer says whether the application started.
 */
export async function startApp(
  container: HTMLElement,
): Promise<{ started: boolean; root: Root; stop(): void }> {
  const root = createRoot(container, {
    onUncaughtError: reportToolkitError,
    onCaughtError: reportToolkitError,
  });
  // The crash handler is the first in the chain of render-error handlers; monitors wrap it.
  ToolkitErrors.onError = (details) => startupHooks.reportUncaught(details.error);
  document.documentElement.lang = DEFAULT_LOCALE;
  let removeCatcher = () => {};
  const stop = () => {
    removeCatcher();
    root.unmount();
  };
  try {
    await startupHooks.initPerformanceBinding();
    const context = ApplicationContext._getInstance();
    await context.init();
    const router = new AppRouter(ApplicationContext.navigatorKey);
    Routes.configureRoutes(router);
    context.router = router;
    startupHooks.setSceneFylAbility();
    void Promise.resolve()
      .then(() => startupHooks.initTts())
      .catch((e: unknown) => context.logger.e("text-to-speech init failed", e));
  } catch (e) {
    console.error("start-up failed", e);
    root.render(<FatalErrorView message={messageOf(e)} />);
    return { started: false, root, stop };
  }
  removeCatcher = catchUncaught();
  root.render(<MyApp />);
  return { started: true, root, stop };
}
