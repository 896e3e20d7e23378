import { canonicalizedLocale, initializeMessages, lookupMessage, setDefaultLocale } from "./message-lookup";
import {
  FIXED_TEXTS,
  PARAM_MESSAGES,
  type MethodKey,
  type MethodOf,
  type PropertyKey,
} from "./message-table";
import { localeName, type Locale } from "../ground/locale";

/** The catalogue: one property per keyed text, one method per parameter text that screens read. */
export type S = { readonly [K in PropertyKey]: string } & { readonly [K in MethodKey]: MethodOf<K> };

// One prototype carries every accessor; each accessor hands the lookup its own zh text as fallback.
const prototype: object = {};
for (const [key, [zh, accessor]] of Object.entries(FIXED_TEXTS)) {
  if (accessor !== "property") continue;
  Object.defineProperty(prototype, key, { get: () => lookupMessage(zh, key, []), enumerable: true });
}
for (const [key, [zh, accessor]] of Object.entries(PARAM_MESSAGES)) {
  if (accessor !== "method") continue;
  const own = zh as (arg: never) => string;
  Object.defineProperty(prototype, key, {
    value: (arg: never) => lookupMessage(own(arg), key, [arg]),
    enumerable: true,
  });
}

export const S = {
  /** Installs the locale's table, makes it the process default and answers a new catalogue. */
  async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    return Object.create(prototype) as S;
  },
};
