import { createContext, useContext, useRef, type ReactNode } from "react";
import { LumoThemeData } from "./lumo-theme-data";

const LumoThemeContext = createContext<LumoThemeData | undefined>(undefined);

/**
 * Hands the kit theme down. Dependants see a new value only when the data differs by value,
 * so rebuilding equal data each render costs them nothing.
 */
export function LumoTheme({ data, children }: { data: LumoThemeData; children: ReactNode }) {
  const kept = useRef(data);
  if (!kept.current.equals(data)) kept.current = data;
  return <LumoThemeContext.Provider value={kept.current}>{children}</LumoThemeContext.Provider>;
}

/** `LumoTheme.of`: the nearest kit theme, or the fallback theme. */
export function useLumoTheme(): LumoThemeData {
  return useContext(LumoThemeContext) ?? LumoThemeData.fallback();
}
