/** The framework's trace sink; the boot chain reports each task through it. */
export interface CleanTrace {
  start(name: string): void;
  end(name: string, extra?: string | null): void;
  error(name: string, data: string): void;
}
