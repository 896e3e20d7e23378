import { STAFF_ACCOUNTS } from "./session-answers";

/** The secrets file a display host started by hand reads to log in here (from the repository's root). */
export const TEST_SECRETS_FILE = "test/pos-host/test-secrets.json";

/** What a person at the keyboard needs to log in: each account and its PIN. */
export function staffPinLines(): string[] {
  return [
    "staff and their PINs:",
    ...STAFF_ACCOUNTS.map((a) => `  ${a.name.padEnd(4, "　")} ${a.mobile || a.workNo}  PIN ${a.pin}`),
  ];
}
