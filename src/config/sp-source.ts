import type { Preferences } from "../platform/preferences";
import { NativeSLog } from "../log/native-slog";
import { SafeSP, stackOf } from "./safe-sp";

const TAG = "SP";

/** A value the typed source can store; anything else is ignored. */
export type SPValue = string | number | boolean;

/** The typed preference source. */
export interface SPSource {
  /** The stored value or null; the default only picks the getter (text, integer, truth value). */
  read<T extends SPValue>(key: string, defaultValue: T): Promise<T | null>;
  /** null removes the key; answers false when the store could not be written. */
  write(key: string, value: unknown): Promise<boolean>;
}

function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (Array.isArray(value)) return "List";
  return typeof value === "object" ? (value.constructor?.name ?? "Object") : typeof value;
}

export class SPSourceImpl implements SPSource {
  private prefs: Preferences | null = null;

  private async store(): Promise<Preferences> {
    return (this.prefs ??= await SafeSP.getSafeSPInstance());
  }

  async read<T extends SPValue>(key: string, defaultValue: T): Promise<T | null> {
    try {
      const prefs = await this.store();
      if (typeof defaultValue === "string") return prefs.getString(key) as T | null;
      if (typeof defaultValue === "boolean") return prefs.getBool(key) as T | null;
      if (typeof defaultValue === "number" && Number.isInteger(defaultValue))
        return prefs.getInt(key) as T | null;
      NativeSLog.i(TAG, `sp read error not support type ${typeName(defaultValue)}`);
      return null;
    } catch (e) {
      NativeSLog.i(TAG, `sp read error ${stackOf(e)}`);
      return null;
    }
  }

  async write(key: string, value: unknown): Promise<boolean> {
    try {
      const prefs = await this.store();
      if (value === null || value === undefined) await prefs.remove(key);
      else if (
        typeof value === "string" ||
        typeof value === "boolean" ||
        (typeof value === "number" && Number.isInteger(value))
      )
        await prefs.set(key, value);
      return true;
    } catch (e) {
      NativeSLog.i(TAG, `sp write error ${stackOf(e)}`);
      return false;
    }
  }
}
