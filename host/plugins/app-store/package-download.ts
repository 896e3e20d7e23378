import { createWriteStream, type WriteStream } from "node:fs";
import { rm } from "node:fs/promises";
import type http from "node:http";
import https from "node:https";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { oneLine, quotedValue, QUOTED_BYTES } from "../../tools/quoted-text";

/** How long a download may receive nothing before it is given up, in milliseconds. */
export const DOWNLOAD_STALL_MS = 60_000;
const MAX_REDIRECTS = 5;

/** Why a package was not taken; `code` goes into the failure event's entry. */
export class PackageFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PackageFailure";
  }
}

export const STOPPED = "DOWNLOAD_STOPPED";

/** Arms a one-shot timer and answers its cancel; tests replace it to fire a stall themselves. */
export type StallTimer = (ms: number, fire: () => void) => () => void;

export const realStallTimer: StallTimer = (ms, fire) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};

export interface PackageDownload {
  url: string;
  /** Where the bytes go; removed again when the download fails. */
  file: string;
  /** Roots trusted for this download; the system's when unset. */
  ca?: string | Buffer | (string | Buffer)[];
  stallMs: number;
  stallTimer: StallTimer;
  signal: AbortSignal;
  /** After each chunk: the bytes received so far and the announced size (null when none). */
  onData(received: number, total: number | null): void;
}

export interface DownloadedPackage {
  size: number;
  /** Lower-case hex. */
  md5: string;
}

/** Only an https address is taken: a package comes from the store's own, verified server. */
export function httpsUrl(text: unknown): URL {
  if (text === undefined || text === null || text === "")
    throw new PackageFailure("DOWNLOAD_URL_REFUSED", "no download address was given");
  let url: URL;
  try {
    url = new URL(String(text));
  } catch {
    throw new PackageFailure("DOWNLOAD_URL_REFUSED", `not a download address: ${quotedValue(text)}`);
  }
  if (url.protocol !== "https:")
    throw new PackageFailure(
      "DOWNLOAD_URL_REFUSED",
      `only https downloads are taken, got ${oneLine(url.protocol, QUOTED_BYTES)}`,
    );
  return url;
}

function announcedSize(res: http.IncomingMessage): number | null {
  const text = res.headers["content-length"];
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Downloads one package over https into `file`, digesting it on the way. Redirects are
 * followed to https addresses only; a download that receives nothing for `stallMs` (from the
 * request on, across the whole body) fails, and so does a stop through `signal`.
 */
export function downloadPackage(d: PackageDownload): Promise<DownloadedPackage> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let request: http.ClientRequest | undefined;
    let out: WriteStream | undefined;
    let disarm = () => {};
    const onAbort = () => fail(new PackageFailure(STOPPED, "the download was stopped"));
    const done = (result: DownloadedPackage) => {
      if (settled) return;
      settled = true;
      disarm();
      d.signal.removeEventListener("abort", onAbort);
      resolve(result);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      disarm();
      d.signal.removeEventListener("abort", onAbort);
      request?.destroy();
      out?.destroy();
      void rm(d.file, { force: true }).finally(() => reject(error));
    };
    const watch = () => {
      disarm();
      disarm = d.stallTimer(d.stallMs, () =>
        fail(new PackageFailure("DOWNLOAD_STALLED", `nothing received for ${d.stallMs} ms`)),
      );
    };
    const failed = (why: string) => (e: Error) =>
      fail(new PackageFailure("DOWNLOAD_FAILED", `${why}: ${oneLine(e.message)}`));

    const save = (res: http.IncomingMessage) => {
      const total = announcedSize(res);
      const digest = md5.create();
      let received = 0;
      const file = createWriteStream(d.file);
      out = file;
      file.on("error", failed("writing the package"));
      res.on("error", failed("receiving the package"));
      res.on("data", (chunk: Buffer) => {
        watch();
        digest.update(chunk);
        received += chunk.length;
        d.onData(received, total);
      });
      file.on("close", () => {
        if (!file.writableFinished) return;
        if (total !== null && received !== total)
          return fail(new PackageFailure("DOWNLOAD_FAILED", `received ${received} of ${total} bytes`));
        done({ size: received, md5: bytesToHex(digest.digest()) });
      });
      res.pipe(file);
    };

    const open = (url: URL, hops: number) => {
      watch();
      request = https.get(url, { ca: d.ca, agent: false }, (res) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (status >= 300 && status < 400 && location) {
          res.resume();
          if (hops >= MAX_REDIRECTS) return fail(new PackageFailure("DOWNLOAD_FAILED", "too many redirects"));
          try {
            return open(httpsUrl(new URL(location, url).href), hops + 1);
          } catch (e) {
            return fail(e);
          }
        }
        if (status !== 200) {
          res.resume();
          return fail(new PackageFailure("DOWNLOAD_FAILED", `the server answered ${status}`));
        }
        save(res);
      });
      request.on("error", failed("requesting the package"));
    };

    if (d.signal.aborted) return onAbort();
    d.signal.addEventListener("abort", onAbort);
    try {
      open(httpsUrl(d.url), 0);
    } catch (e) {
      fail(e);
    }
  });
}
