import {
  EN_OVERRIDES,
  FIXED_TEXTS,
  PARAM_MESSAGES,
  type MessageKey,
  type MessageValue,
} from "./message-table";

/** The table of one locale: key → fixed text or parameter message. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, MessageValue>,
  ) {}
}

function buildTable(localeName: "zh" | "en"): MessageLookup {
  const messages = new Map<string, MessageValue>();
  for (const [key, [zh]] of Object.entries(FIXED_TEXTS)) messages.set(key, zh);
  for (const [key, [zh]] of Object.entries(PARAM_MESSAGES)) messages.set(key, zh);
  if (localeName === "en") {
    for (const [key, value] of Object.entries(EN_OVERRIDES) as [MessageKey, MessageValue][])
      messages.set(key, value);
  }
  return new MessageLookup(localeName, messages);
}

// Each table is built once, at its first request, and lives for the process.
const builtTables = new Map<string, MessageLookup>();
function tableNamed(name: string): MessageLookup | undefined {
  if (name !== "zh" && name !== "en") return undefined;
  let table = builtTables.get(name);
  if (!table) builtTables.set(name, (table = buildTable(name)));
  return table;
}

/** Locale name → loader. Both tables are part of the program, so loading is immediate. */
const tableLoaders: Record<string, () => Promise<void>> = {
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

let defaultLocale = "zh";
let installed: Map<string, MessageLookup> | undefined;

export function getDefaultLocale(): string {
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** "zh-cn" → "zh_CN"; a bare language is lower-cased. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  const language = parts[0].toLowerCase();
  if (parts.length === 1) return language;
  const rest = parts
    .slice(1)
    .map((p) => (p.length <= 3 ? p.toUpperCase() : p[0].toUpperCase() + p.slice(1).toLowerCase()));
  return [language, ...rest].join("_");
}

function languagePart(name: string): string {
  return canonicalizedLocale(name).split("_")[0];
}

function candidates(name: string): string[] {
  return [name, canonicalizedLocale(name), languagePart(name)];
}

/** Installs the table for `localeName`; false when the program has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = candidates(localeName).find((n) => n in tableLoaders);
  if (available === undefined) return false;
  await tableLoaders[available]();
  installed ??= new Map();
  if (!installed.has(available)) {
    const table = tableNamed(available);
    if (table) {
      installed.set(available, table);
      installed.set(canonicalizedLocale(available), table);
    }
  }
  return true;
}

/** Looks `key` up in the default locale's table; the accessor's own text is the fallback. */
export function lookupMessage(ownText: string, key: string, args: readonly unknown[]): string {
  const table =
    installed &&
    candidates(defaultLocale)
      .map((n) => installed!.get(n))
      .find((t) => t !== undefined);
  const message = table?.messages.get(key);
  if (message === undefined) return ownText;
  return typeof message === "string" ? message : (message as (...a: readonly unknown[]) => string)(...args);
}

/** Test seam: back to the start-of-process state. */
export function resetMessageLookup(): void {
  defaultLocale = "zh";
  installed = undefined;
}
