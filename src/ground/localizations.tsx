import { createContext, useContext, type ReactNode } from "react";
import type { Locale } from "./locale";

/** Loads one localisation object per locale, as the toolkit's delegates do. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

type Loaded = ReadonlyMap<LocalizationsDelegate<unknown>, unknown>;

const LocalizationsContext = createContext<Loaded | undefined>(undefined);

export function LocalizationsScope({ loaded, children }: { loaded: Loaded; children: ReactNode }) {
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

/** The object a delegate loaded for the current locale, or undefined outside the app root. */
export function useMaybeLocalizations<T>(delegate: LocalizationsDelegate<T>): T | undefined {
  return useContext(LocalizationsContext)?.get(delegate as LocalizationsDelegate<unknown>) as T | undefined;
}

/** Loads every supported delegate for `locale`, in order. */
export async function loadLocalizations(
  delegates: readonly LocalizationsDelegate<unknown>[],
  locale: Locale,
): Promise<Loaded> {
  const loaded = new Map<LocalizationsDelegate<unknown>, unknown>();
  for (const delegate of delegates) {
    if (delegate.isSupported(locale)) loaded.set(delegate, await delegate.load(locale));
  }
  return loaded;
}
