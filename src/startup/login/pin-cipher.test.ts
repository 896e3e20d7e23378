/*
 * Checks the PIN cipher against fixed answers, its refusal of unsuitable texts, and the loading of
 * its three settings. The fixed answers guard compatibility: a change to the key derivation, mode,
 * padding or encoding would alter them.
 */
import { describe, expect, it } from "vitest";
import { AES, loadPinCipherConfig, PIN_CIPHER_KEYS } from "./pin-cipher";

// Test texts of this suite only; the expected answers were computed apart from this code
// (PBKDF2-HMAC-SHA1, 1 iteration, 16 bytes; AES-128-CBC, PKCS7; Base64).
const config = { salt: "kds-test-salt-01", passPhrase: "kds-test-phrase1", iv: "kds-test-iv-0001" };

describe("the PIN cipher", () => {
  it.each([
    ["123456", "d7vU8iVyzkKYjAYUVLzPNQ=="],
    ["000000", "ZhIjF3agDFVMY7rbimj8kg=="],
  ])("enciphers %s to its known 24-character answer, the same every time", (pin, expected) => {
    // One instance enciphers twice, which shows that no state carries over from the first call.
    // Six characters are padded to one 16-byte block, and 16 bytes make 24 Base64 characters.
    const aes = new AES(config);
    expect(aes.encrypt(pin)).toBe(expected);
    expect(aes.encrypt(pin)).toBe(expected);
    expect(expected).toHaveLength(24);
  });

  it("refuses texts that are not 16 printable characters", () => {
    // The two refusals come at different moments. "short" has 5 characters and fails in the
    // constructor; the salt ending in é does have 16, so it passes there and fails only when
    // encrypt turns it into bytes.
    expect(() => new AES({ ...config, iv: "short" })).toThrow(/iv must be 16/);
    expect(() => new AES({ ...config, salt: "kds-test-salt-0é" }).encrypt("123456")).toThrow(
      /printable ASCII/,
    );
  });

  it("reads its texts from the encrypted-data provider, and has none when one is missing", async () => {
    const stored: Record<string, string> = {
      [PIN_CIPHER_KEYS.salt]: config.salt,
      [PIN_CIPHER_KEYS.passPhrase]: config.passPhrase,
      [PIN_CIPHER_KEYS.iv]: config.iv,
    };
    expect(await loadPinCipherConfig(async (key) => stored[key] ?? null)).toEqual(config);
    // One text lacking makes the whole result null; a partly filled configuration is never
    // returned.
    expect(
      await loadPinCipherConfig(async (key) => (key === PIN_CIPHER_KEYS.iv ? "" : stored[key])),
    ).toBeNull();
  });
});
