import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";

const utf8 = new TextEncoder();

/** Standard Base64, with padding. */
export function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export const EncryptUtil = {
  /** Base64 of HMAC-SHA1 over the UTF-8 text, keyed with the UTF-8 key (object-storage request signing). */
  hmacSign(key: string, text: string): string {
    return base64(hmac(sha1, utf8.encode(key), utf8.encode(text)));
  },
};
