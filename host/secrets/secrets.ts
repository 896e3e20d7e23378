import { readFileSync } from "node:fs";
import { homedir } from "node:os";
import path from "node:path";

/** Environment variables that carry one secret each: the prefix, then the key ("KDS_SECRET_access_key"). */
export const SECRET_ENV_PREFIX = "KDS_SECRET_";
export const SECRETS_FILE_ENV = "KDS_SECRETS_FILE";

/** The secrets file's default place: the user's configuration folder, never the repository or the bundle. */
export function defaultSecretsFile(platform: NodeJS.Platform = process.platform, env = process.env): string {
  const base =
    platform === "win32"
      ? (env.APPDATA ?? path.join(homedir(), "AppData", "Roaming"))
      : platform === "darwin"
        ? path.join(homedir(), "Library", "Application Support")
        : env.XDG_CONFIG_HOME || path.join(homedir(), ".config");
  return path.join(base, "kitchen-display", "secrets.json");
}

/** Where secrets are looked up: an environment variable first, then the secrets file. */
export interface SecretStore {
  get(key: string): string | null;
}

/**
 * Reads the secrets file (a JSON object of texts) once. A missing file at the default place
 * (`file`, when given) holds nothing; a file that KDS_SECRETS_FILE names must exist, or every
 * login would fail later without saying why. A malformed one is refused with a message that
 * shows none of its content.
 */
export function loadSecrets(env: NodeJS.ProcessEnv = process.env, file?: string): SecretStore {
  const named = file === undefined ? env[SECRETS_FILE_ENV] || undefined : undefined;
  const where = named ?? file ?? defaultSecretsFile();
  let values: Record<string, string> = {};
  let text: string | undefined;
  try {
    text = readFileSync(where, "utf8");
  } catch (e) {
    if (named !== undefined && (e as NodeJS.ErrnoException).code === "ENOENT")
      throw new Error(`the secrets file ${where} that ${SECRETS_FILE_ENV} names does not exist`, {
        cause: e,
      });
    if ((e as NodeJS.ErrnoException).code !== "ENOENT")
      throw new Error(`cannot read the secrets file ${where}`, { cause: e });
  }
  if (text !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's message quotes the text around the fault, which may be a secret.
      throw new Error(`the secrets file ${where} is not JSON`);
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      throw new Error(`the secrets file ${where} must hold one JSON object`);
    const bad = Object.entries(parsed).find(([, v]) => typeof v !== "string");
    if (bad) throw new Error(`the secrets file ${where}: the value of "${bad[0]}" must be text`);
    values = parsed as Record<string, string>;
  }
  return {
    get: (key) => {
      const fromEnv = env[SECRET_ENV_PREFIX + key];
      if (fromEnv !== undefined) return fromEnv;
      return Object.hasOwn(values, key) ? values[key] : null;
    },
  };
}
