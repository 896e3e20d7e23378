import { cbc } from "@noble/ciphers/aes.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { pbkdf2 } from "@noble/hashes/pbkdf2.js";
import { AppEncryptedDataProvider } from "../../device/app-encrypted-data-provider";
import { base64 } from "../../utils/encrypt-util";

/** The three texts the PIN is enciphered with; they must equal the POS host's. */
export interface PinCipherConfig {
  readonly salt: string;
  readonly passPhrase: string;
  readonly iv: string;
}

/** Where the deployment keeps them: the encrypted-data provider (its environment or secrets file). */
export const PIN_CIPHER_KEYS = {
  salt: "kds_pin_salt",
  passPhrase: "kds_pin_pass_phrase",
  iv: "kds_pin_iv",
} as const;

const AES_KEY_BYTES = 16;
const PBKDF2_ITERATIONS = 1;
const CONFIG_TEXT_LENGTH = 16;

/** One character per byte: the texts are printable ASCII. */
function latin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7e || code < 0x20) throw new RangeError(`character ${i} is not printable ASCII`);
    bytes[i] = code;
  }
  return bytes;
}

/**
 * The PIN cipher: an AES-128 key from PBKDF2-HMAC-SHA1 (one iteration) over the pass phrase
 * and the salt, AES-CBC with PKCS7 padding under the fixed IV, the cipher bytes in Base64.
 * The same PIN always gives the same text.
 */
export class AES {
  constructor(private readonly config: PinCipherConfig) {
    for (const name of ["salt", "passPhrase", "iv"] as const)
      if (config[name].length !== CONFIG_TEXT_LENGTH)
        throw new RangeError(`the PIN cipher's ${name} must be ${CONFIG_TEXT_LENGTH} characters`);
  }

  encrypt(text: string): string {
    const key = AES.generateKey(this.config.salt, this.config.passPhrase);
    return base64(AES.convert(latin1(text), key, latin1(this.config.iv)));
  }

  static generateKey(salt: string, passPhrase: string): Uint8Array {
    return pbkdf2(sha1, latin1(passPhrase), latin1(salt), { c: PBKDF2_ITERATIONS, dkLen: AES_KEY_BYTES });
  }

  static convert(input: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
    return cbc(key, iv).encrypt(input);
  }
}

/** Reads the three texts from the encrypted-data provider; null when one is missing. */
export async function loadPinCipherConfig(
  read: (key: string) => Promise<string | null> = (key) => AppEncryptedDataProvider.getValueByKey(key),
): Promise<PinCipherConfig | null> {
  const [salt, passPhrase, iv] = await Promise.all([
    read(PIN_CIPHER_KEYS.salt),
    read(PIN_CIPHER_KEYS.passPhrase),
    read(PIN_CIPHER_KEYS.iv),
  ]);
  if (!salt || !passPhrase || !iv) return null;
  return { salt, passPhrase, iv };
}
