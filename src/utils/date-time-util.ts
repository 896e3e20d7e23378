const DEFAULT_PATTERN = "yyyy-MM-dd HH:mm:ss";
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** Each pattern field of a date in local time; the run's length is the field's width. */
function field(letter: string, width: number, d: Date): string | undefined {
  switch (letter) {
    case "y":
      return width === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), width);
    case "M":
      return pad(d.getMonth() + 1, width);
    case "d":
      return pad(d.getDate(), width);
    case "H":
      return pad(d.getHours(), width);
    case "h":
      return pad(d.getHours() % 12 || 12, width);
    case "m":
      return pad(d.getMinutes(), width);
    case "s":
      return pad(d.getSeconds(), width);
    case "S":
      return pad(d.getMilliseconds(), 3).slice(0, width).padEnd(width, "0");
    case "a":
      return d.getHours() < 12 ? "AM" : "PM";
    case "E":
      return WEEKDAYS[d.getDay()];
    default:
      return undefined;
  }
}

export const DateTimeUtil = {
  now: (): Date => new Date(),

  /** Formats with a date pattern in the LDML letters (y M d H h m s S a E); text in quotes is literal. */
  formatDateTime(date: Date, pattern: string = DEFAULT_PATTERN): string {
    let out = "";
    for (let i = 0; i < pattern.length;) {
      const c = pattern[i];
      if (c === "'") {
        const end = pattern.indexOf("'", i + 1);
        const literal = pattern.slice(i + 1, end < 0 ? pattern.length : end);
        out += literal === "" ? "'" : literal;
        i = end < 0 ? pattern.length : end + 1;
        continue;
      }
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      out += field(c, j - i, date) ?? pattern.slice(i, j);
      i = j;
    }
    return out;
  },

  formatMillisecondsSinceEpochTime(ms: number | null | undefined, format: string = DEFAULT_PATTERN): string {
    if (ms === null || ms === undefined) return "";
    return DateTimeUtil.formatDateTime(new Date(ms), format);
  },

  /** The ISO 8601 date-time in s, or now when it does not parse. */
  formatDateTimeWithNow(s: string | null | undefined): Date {
    const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
    if (typeof s === "string" && ISO.test(s.trim())) {
      const parsed = new Date(s.trim().replace(" ", "T"));
      if (!Number.isNaN(parsed.getTime())) return parsed;
    }
    return DateTimeUtil.now();
  },
};
