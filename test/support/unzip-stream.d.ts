// The streaming reader the zip tests read back with ships no types: what they use of it.
declare module "unzip-stream" {
  import type { Readable, Transform } from "node:stream";

  /** An entry as its local header tells it, its bytes inflated as they stream. */
  export interface UnzipEntry extends Readable {
    path: string;
    type: "File" | "Directory";
  }

  /** Reads a zip front to back, its local headers and data descriptors: its data are the entries. */
  export function Parse(options?: { debug?: boolean }): Transform;
}
