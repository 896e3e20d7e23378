import { putDataFile } from "../../network/http-pro-client";
import type { Response } from "../../network/response";
import { EncryptUtil } from "../../utils/encrypt-util";

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number) => String(n).padStart(2, "0");

export const DateExtension = {
  /** "Tue, 03 Jun 2025 07:05:09 GMT". */
  toGMTString(time: Date): string {
    return (
      `${WEEKDAYS[time.getUTCDay()]}, ${two(time.getUTCDate())} ${MONTHS[time.getUTCMonth()]} ${time.getUTCFullYear()} ` +
      `${two(time.getUTCHours())}:${two(time.getUTCMinutes())}:${two(time.getUTCSeconds())} GMT`
    );
  },
};

/** The temporary credentials of one upload. */
export class Auth {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
    readonly expiration: string,
  ) {}

  static fromJson(map: Record<string, unknown>): Auth {
    const text = (key: string) => {
      const v = map[key];
      if (typeof v !== "string") throw new TypeError(`Auth.${key}: expected a text`);
      return v;
    };
    return new Auth(text("AccessKeyId"), text("AccessKeySecret"), text("SecurityToken"), text("Expiration"));
  }

  isExpired(now = new Date()): boolean {
    const at = Date.parse(this.expiration);
    return Number.isNaN(at) || now.getTime() > at;
  }

  /** The six-part text the signature covers. */
  static stringToSign(headers: Record<string, string>, bucketName: string, objectKey: string): string {
    const canonical = Object.keys(headers)
      .filter((name) => name.toLowerCase().startsWith("x-zib-"))
      .sort()
      .map((name) => `${name}:${headers[name]}`)
      .join("\n");
    const resource = (bucketName ? `/${bucketName}/` : "/") + objectKey;
    return [
      "PUT",
      headers["content-md5"] ?? "",
      headers["content-type"] ?? "",
      headers["x-zib-date"],
      canonical,
      resource,
    ].join("\n");
  }

  /** Adds the date, token and authorisation headers. */
  sign(headers: Record<string, string>, bucketName: string, objectKey: string, now = new Date()): void {
    headers["x-zib-date"] = DateExtension.toGMTString(now);
    headers["x-zib-security-token"] = this.securityToken;
    const signature = EncryptUtil.hmacSign(
      this.accessKeySecret,
      Auth.stringToSign(headers, bucketName, objectKey),
    );
    headers.Authorization = `ZIB ${this.accessKeyId}:${signature}`;
  }
}

export interface PutRequestOption {
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
}

/** Files of the data folder as objects of one bucket; credentials obtained once and again when expired. */
export class ZibClient {
  private auth: Auth | null = null;

  constructor(
    private readonly getAuthFn: () => Auth,
    readonly bucketName: string,
    readonly host: string,
    private readonly timeoutsMs = { connect: 15_000, read: 15_000 },
  ) {}

  getAuth(): Auth {
    if (this.auth === null || this.auth.isExpired()) this.auth = this.getAuthFn();
    return this.auth;
  }

  /** `path` is relative to the data folder; `size` is the file's length. */
  async putObjectFile(
    path: string,
    size: number,
    objectKey: string,
    option: PutRequestOption = {},
  ): Promise<Response> {
    const auth = this.getAuth();
    const headers: Record<string, string> = {
      "content-type": "application/octet-stream",
      "content-length": String(size),
    };
    auth.sign(headers, this.bucketName, objectKey);
    const response = await putDataFile({
      url: `${this.host}/${objectKey}`,
      headers: Object.entries(headers),
      path,
      connectTimeoutMs: this.timeoutsMs.connect,
      readTimeoutMs: this.timeoutsMs.read,
      onSendProgress: option.onSendProgress,
    });
    option.onReceiveProgress?.(response.contentLength, response.contentLength);
    if (response.statusCode < 200 || response.statusCode >= 300)
      throw new Error(
        `object storage refused the upload: ${response.statusCode} ${response.statusMessage ?? ""}`,
      );
    return response;
  }
}
