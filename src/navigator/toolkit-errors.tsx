import { Component, type ReactNode } from "react";

/** An error the view layer caught, with its stack as text. */
export interface ErrorDetails {
  error: unknown;
  stack: string;
}

export type ErrorHandler = (details: ErrorDetails) => void;
export type ErrorViewBuilder = (details: ErrorDetails) => ReactNode;

export function errorDetails(error: unknown): ErrorDetails {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return { error, stack };
}

/** The empty box a page that failed to draw shows in its place. */
const defaultErrorView: ErrorViewBuilder = () => (
  <div data-testid="error-view" style={{ position: "absolute", inset: 0 }} />
);

/**
 * The view layer's error hooks: the handler every caught render error goes to, and the view
 * shown in place of a page that failed to draw. Monitors wrap them; each wrapper hands on.
 */
export const ToolkitErrors: { onError: ErrorHandler | null; errorViewBuilder: ErrorViewBuilder } = {
  onError: null,
  errorViewBuilder: defaultErrorView,
};

/** Reports a caught render error to the current handler. */
export function reportToolkitError(error: unknown): void {
  ToolkitErrors.onError?.(errorDetails(error));
}

/** Keeps a page that throws while drawing from taking the whole screen down. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { details: ErrorDetails | null }> {
  override state: { details: ErrorDetails | null } = { details: null };

  static getDerivedStateFromError(error: unknown): { details: ErrorDetails } {
    return { details: errorDetails(error) };
  }

  override render(): ReactNode {
    return this.state.details ? ToolkitErrors.errorViewBuilder(this.state.details) : this.props.children;
  }
}
