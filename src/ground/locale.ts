/** A locale as the toolkit's localisation sees it. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** "zh-Hant-TW" → {zh, Hant, TW}; the forms of `navigator.languages`. */
export function parseLanguageTag(tag: string): Locale {
  const [languageCode, ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (part.length === 4 && scriptCode === undefined) scriptCode = part;
    else if ((part.length === 2 || /^\d{3}$/.test(part)) && countryCode === undefined) countryCode = part;
  }
  return { languageCode: languageCode.toLowerCase(), scriptCode, countryCode };
}

/** Language, script and country joined by "_"; a locale with an empty country gives its language alone. */
export function localeName(locale: Locale): string {
  if (locale.countryCode === "") return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((p) => p !== undefined && p !== "")
    .join("_");
}

/**
 * The toolkit's standard resolution against supported locales that carry a language only:
 * the first preferred locale whose language is supported wins, else the first supported one.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  for (const locale of preferred) {
    const match = supported.find((s) => s.languageCode === locale.languageCode);
    if (match) return match;
  }
  return supported[0];
}
