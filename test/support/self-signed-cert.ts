import { generateKeyPairSync, randomBytes, sign } from "node:crypto";
import { isIPv4 } from "node:net";

/** A certificate and its key, in PEM. */
export interface SelfSignedCert {
  cert: string;
  key: string;
}

// DER, as much of it as one self-signed certificate needs.
const der = (tag: number, ...content: Buffer[]): Buffer => {
  const body = Buffer.concat(content);
  const n = body.length;
  const length =
    n < 0x80 ? Buffer.from([n]) : n < 0x100 ? Buffer.from([0x81, n]) : Buffer.from([0x82, n >> 8, n & 0xff]);
  return Buffer.concat([Buffer.from([tag]), length, body]);
};
const seq = (...c: Buffer[]) => der(0x30, ...c);
const oid = (dotted: string): Buffer => {
  const [a, b, ...rest] = dotted.split(".").map(Number);
  const bytes = [a * 40 + b];
  for (const v of rest) {
    const groups = [v & 0x7f];
    for (let x = v >> 7; x > 0; x >>= 7) groups.unshift((x & 0x7f) | 0x80);
    bytes.push(...groups);
  }
  return der(0x06, Buffer.from(bytes));
};
const utcTime = (date: Date) =>
  der(0x17, Buffer.from(`${date.toISOString().slice(2, 19).replace(/[-T:]/g, "")}Z`));
const name = (commonName: string) => seq(der(0x31, seq(oid("2.5.4.3"), der(0x0c, Buffer.from(commonName)))));
const ECDSA_SHA256 = seq(oid("1.2.840.10045.4.3.2"));
const DAY_MS = 86_400_000;

/**
 * A self-signed certificate for one loopback address (its subject alternative name), made for
 * one test: the test trusts it for its own client only, never for the process.
 */
export function selfSignedCert(ip: string): SelfSignedCert {
  if (!isIPv4(ip)) throw new Error(`not an IPv4 address: ${ip}`);
  const { publicKey, privateKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
  const serial = randomBytes(8);
  // A DER integer is positive and minimal: its first byte neither sets the sign bit nor is a
  // needless 0 (which OpenSSL refuses as "illegal padding", one certificate in 256).
  serial[0] = (serial[0] & 0x7f) | 0x01;
  const now = Date.now();
  const altName = seq(der(0x87, Buffer.from(ip.split(".").map(Number))));
  const extensions = der(
    0xa3,
    seq(
      seq(oid("2.5.29.19"), der(0x01, Buffer.from([0xff])), der(0x04, seq(der(0x01, Buffer.from([0xff]))))),
      seq(oid("2.5.29.17"), der(0x04, altName)),
    ),
  );
  const tbs = seq(
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, serial),
    ECDSA_SHA256,
    name(ip),
    seq(utcTime(new Date(now - DAY_MS)), utcTime(new Date(now + DAY_MS))),
    name(ip),
    publicKey.export({ type: "spki", format: "der" }),
    extensions,
  );
  const signature = sign("sha256", tbs, privateKey);
  const certificate = seq(tbs, ECDSA_SHA256, der(0x03, Buffer.from([0]), signature));
  const lines = certificate.toString("base64").match(/.{1,64}/g) ?? [];
  return {
    cert: `-----BEGIN CERTIFICATE-----\n${lines.join("\n")}\n-----END CERTIFICATE-----\n`,
    key: privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
  };
}
