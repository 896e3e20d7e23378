import { useMaybeLocalizations } from "../ground/localizations";
import { AppLocalizationDelegate } from "./app-localization-delegate";
import type { S } from "./s";

/** The catalogue of the current locale (`S.of`); only below the app root. */
export function useS(): S {
  const s = useMaybeS();
  if (!s)
    throw new Error("useS: no message catalogue above this component (render it inside LumoMaterialApp)");
  return s;
}

/** The catalogue, or undefined outside the app root (`S.maybeOf`). */
export function useMaybeS(): S | undefined {
  return useMaybeLocalizations(AppLocalizationDelegate);
}
