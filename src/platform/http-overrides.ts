/** One HTTP exchange as an observer sees it. */
export interface HttpExchange {
  /** The answer arrived (whatever its status). */
  answered(status: number, statusMessage: string): void;
  /** No answer: the request could not be made. */
  failed(error: unknown): void;
}

/** Told when the page opens an HTTP exchange; answers the exchange's observer. */
export type HttpObserver = (
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
) => HttpExchange;

const observers: HttpObserver[] = [];

/**
 * Every HTTP exchange of the page goes through `observe`, so that a monitor installed here
 * sees each one; installing twice observes twice. Observers never change the outcome.
 */
export const HttpOverrides = {
  install(observer: HttpObserver): void {
    observers.push(observer);
  },

  async observe<T>(
    method: string,
    url: string,
    headers: Readonly<Record<string, string>>,
    send: () => Promise<T>,
    status: (answer: T) => { status: number; statusMessage: string },
  ): Promise<T> {
    const exchanges = observers.map((observer) => observer(method, url, headers));
    let answer: T;
    try {
      answer = await send();
    } catch (e) {
      for (const exchange of exchanges) exchange.failed(e);
      throw e;
    }
    const { status: code, statusMessage } = status(answer);
    for (const exchange of exchanges) exchange.answered(code, statusMessage);
    return answer;
  },

  /** Forgets every observer: for tests. */
  reset(): void {
    observers.length = 0;
  },
};
