/*
 * Takes HTTP requests on a loopback port, recomputes the signature from what arrived, and files
 * each finished request either as a stored object or as a reason for refusal. The base address is
 * filled in by start, so callers await that before building URLs. Nothing here empties the two
 * lists, so they add up over the life of an instance.
 */
import http from "node:http";
import { closeServer, listenOnLoopback } from "./loopback-server";
import { createHmac } from "node:crypto";

export interface StoreCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

export interface StoredObject {
  key: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * An object store on loopback for signed PUTs: it checks the token and the signature over
 * the method, content type, date, the "x-zib-" headers and "/bucket/key", and keeps the
 * objects it accepts.
 */
export class SimulatedObjectStore {
  readonly objects: StoredObject[] = [];
  readonly refused: string[] = [];
  private server = http.createServer((req, res) => this.handle(req, res));
  base = "";

  constructor(
    readonly bucket: string,
    readonly credentials: StoreCredentials,
  ) {}

  async start(host: string): Promise<string> {
    this.base = await listenOnLoopback(this.server, host);
    return this.base;
  }

  stop(): Promise<void> {
    return closeServer(this.server);
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const parts: Buffer[] = [];
    req.on("data", (c: Buffer) => parts.push(c));
    // The verdict waits for the whole body, because the length check needs it.
    req.on("end", () => {
      // Escapes are decoded before signing, so the signature covers the plain key: /a%20b is
      // signed as a b.
      const key = decodeURIComponent((req.url ?? "/").slice(1));
      const h = req.headers;
      // Sorted by name, so the order in which the client sent the headers does not change the
      // signature.
      const zib = Object.keys(h)
        .filter((n) => n.startsWith("x-zib-"))
        .sort()
        .map((n) => `${n}:${String(h[n])}`)
        .join("\n");
      // An absent MD5 or content type still leaves an empty line, which keeps the later lines in
      // place. The date is signed twice, here and among the x-zib- headers.
      const text = [
        req.method,
        h["content-md5"] ?? "",
        h["content-type"] ?? "",
        h["x-zib-date"],
        zib,
        `/${this.bucket}/${key}`,
      ].join("\n");
      const { accessKeyId, accessKeySecret, securityToken } = this.credentials;
      const sign = createHmac("sha1", accessKeySecret).update(text, "utf8").digest("base64");
      // The first failing check wins, so a wrong token hides a wrong signature. A missing
      // content-length becomes NaN, equals nothing and is refused as length.
      const problem =
        req.method !== "PUT"
          ? "method"
          : h["x-zib-security-token"] !== securityToken
            ? "token"
            : h.authorization !== `ZIB ${accessKeyId}:${sign}`
              ? "signature"
              : Number(h["content-length"]) !== Buffer.concat(parts).length
                ? "length"
                : undefined;
      if (problem) {
        this.refused.push(problem);
        res.writeHead(403).end(`<Error>${problem}</Error>`);
        return;
      }
      this.objects.push({ key, headers: h, body: Buffer.concat(parts) });
      res.writeHead(200, { etag: '"1"' }).end();
    });
  }
}
