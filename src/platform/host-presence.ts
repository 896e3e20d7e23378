/** How often a page whose host went away asks whether it is back, in milliseconds. */
export const HOST_RETURN_POLL_MS = 1_000;

/** How the page asks after its host, and waits between asks; tests give their own. */
export interface HostPresenceSeams {
  /** Whether the host answers at `url` now. */
  answers(url: string): Promise<boolean>;
  wait(ms: number): Promise<void>;
}

export const browserHostPresence: HostPresenceSeams = {
  answers: (url) =>
    fetch(url, { method: "HEAD", cache: "no-store" }).then(
      (response) => response.ok,
      () => false,
    ),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Resolves once the host that served this page answers at `url` again. */
export async function whenHostReturns(
  url: string,
  seams: HostPresenceSeams = browserHostPresence,
): Promise<void> {
  while (!(await seams.answers(url))) await seams.wait(HOST_RETURN_POLL_MS);
}
