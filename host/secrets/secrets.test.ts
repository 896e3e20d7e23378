/*
 * Checks where loadSecrets takes a secret from, when a missing file is an error, and that
 * malformed content is refused without being quoted. Each test has a temporary folder of its own,
 * where `file` writes the secrets file and returns the path to load.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { loadSecrets } from "./secrets";

describe("the secrets store", () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), "kds-secrets-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const file = (text: string) => {
    const where = path.join(dir, "secrets.json");
    writeFileSync(where, text);
    return where;
  };

  it("takes an environment variable over the file, and knows nothing else", () => {
    const store = loadSecrets(
      { KDS_SECRET_access_key: "from-env" },
      file('{"access_key": "from-file", "access_secret": "s3"}'),
    );
    // "toString" is a property every plain object inherits; null for it shows that the lookup
    // takes the file's own keys and nothing from the prototype.
    expect([store.get("access_key"), store.get("access_secret"), store.get("toString")]).toEqual([
      "from-env",
      "s3",
      null,
    ]);
    expect(loadSecrets({}, path.join(dir, "missing.json")).get("access_key")).toBeNull();
  });

  it("refuses a secrets file that KDS_SECRETS_FILE names and that does not exist", () => {
    const named = path.join(dir, "missing.json");
    // No path is passed as second argument here, because loadSecrets ignores KDS_SECRETS_FILE when
    // it gets one.
    expect(() => loadSecrets({ KDS_SECRETS_FILE: named })).toThrow(
      new Error(`the secrets file ${named} that KDS_SECRETS_FILE names does not exist`),
    );
    expect(loadSecrets({ KDS_SECRETS_FILE: file('{"access_key": "k"}') }).get("access_key")).toBe("k");
  });

  it.each([
    ['{"access_key": "SECRET-1", }', "is not JSON"],
    ['["SECRET-1"]', "must hold one JSON object"],
    ['{"access_key": ["SECRET-1"]}', 'the value of "access_key" must be text'],
  ])("refuses %s without showing its content", (text, why) => {
    const where = file(text);
    // Starting from empty text makes the test fail if nothing is thrown, as the reason is then not
    // found in it.
    let message = "";
    try {
      loadSecrets({}, where);
    } catch (e) {
      message = String(e);
    }
    expect(message).toContain(why);
    expect(message).not.toContain("SECRET-1");
  });
});
