/** The counter appended to request ids runs 0 to 99, then starts at 0 again. */
export const REQUEST_INDEX_MAX = 99;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The local date and time as "2024-06-10 12:05:09.042" (microseconds are never known here). */
export function localDateTimeText(epochMs: number): string {
  const t = new Date(epochMs);
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

/** Request ids of one presenter: the prefix, the local time and a wrapping counter. */
export class RequestIdBuilder {
  requestIndex = 0;

  constructor(private readonly now: () => number) {}

  buildRequestId(prefix: string): string {
    if (this.requestIndex > REQUEST_INDEX_MAX) this.requestIndex = 0;
    const id = `${prefix}${localDateTimeText(this.now())}${this.requestIndex}`;
    this.requestIndex++;
    return id;
  }
}
