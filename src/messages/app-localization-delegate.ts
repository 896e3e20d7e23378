import type { Locale } from "../ground/locale";
import type { LocalizationsDelegate } from "../ground/localizations";
import { S } from "./s";

export const supportedLocales: readonly Locale[] = [{ languageCode: "en" }, { languageCode: "zh" }];

/** The toolkit delegate that loads `S`; the app root registers it first. */
export const AppLocalizationDelegate: LocalizationsDelegate<S> = {
  isSupported: (locale) => supportedLocales.some((s) => s.languageCode === locale.languageCode),
  load: (locale) => S.load(locale),
  shouldReload: () => false,
};
