import { HostChannel } from "./bridge-protocol";
import { MethodChannel } from "./method-channel";

export interface DataFileEntry {
  name: string;
  directory: boolean;
}

export interface DataFileStat {
  size: number;
  modifiedMs: number;
  directory: boolean;
}

/**
 * Files in the application's data folder; paths are relative to it. A path that
 * leaves the folder rejects with "PATH_OUTSIDE_DATA", a missing file with "ENOENT", a read of
 * more than 32 MiB with "FILE_TOO_LARGE"; a zip takes files of any size.
 */
export class DataFiles {
  private readonly channel = new MethodChannel(HostChannel.files);

  read(path: string): Promise<Uint8Array> {
    return this.channel.invokeMethod("read", { path });
  }
  /** Replaces the file atomically. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.channel.invokeMethod("write", { path, bytes });
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    await this.channel.invokeMethod("append", { path, bytes });
  }
  list(path: string): Promise<DataFileEntry[]> {
    return this.channel.invokeMethod("list", { path });
  }
  stat(path: string): Promise<DataFileStat | null> {
    return this.channel.invokeMethod("stat", { path });
  }
  async delete(path: string): Promise<void> {
    await this.channel.invokeMethod("delete", { path });
  }
  /** Makes one folder inside an existing one ("ENOENT" when the parent is missing). */
  async mkdir(path: string): Promise<void> {
    await this.channel.invokeMethod("mkdir", { path });
  }
  /**
   * Writes one zip of `files`, each under its base name; a name taken already gets " (2)", " (3)", …
   * before its extension. Answers the milliseconds it took.
   */
  zip(path: string, files: readonly string[]): Promise<number> {
    return this.channel.invokeMethod("zip", { path, files });
  }
  /** The absolute path of the data folder on the host. */
  dataDir(): Promise<string> {
    return this.channel.invokeMethod("dataDir");
  }
}
