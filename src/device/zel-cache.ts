import { DataFiles } from "../platform/data-files";

/** The files the cache writes; the temporary folder of the data folder on this platform. */
export interface CacheFiles {
  read(path: string): Promise<string | undefined>;
  /** Creates missing folders; false on any error. */
  write(path: string, text: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export const CacheConfig = {
  tempDir: "tmp",
  folder: "disk_cache",
  nameSpace: "default_name_space",
  memoryLimit: 100,
  fileLimit: 500,
} as const;

const decoder = new TextDecoder("utf-8");

/** Cache files in the host's data folder. */
export function dataFolderCacheFiles(files = new DataFiles()): CacheFiles {
  return {
    async read(path) {
      try {
        return decoder.decode(await files.read(path));
      } catch {
        return undefined;
      }
    },
    async write(path, text) {
      try {
        const parts = path.split("/").slice(0, -1);
        for (let i = 1; i <= parts.length; i++) {
          const dir = parts.slice(0, i).join("/");
          if (!(await files.stat(dir))) await files.mkdir(dir);
        }
        await files.write(path, new TextEncoder().encode(text));
        return true;
      } catch {
        return false;
      }
    },
    async delete(path) {
      await files.delete(path).catch(() => undefined);
    },
  };
}

/** Values in memory and as text files, so that they survive a restart. */
export class ZelCache {
  private static instance: ZelCache | undefined;
  private readonly memory = new Map<string, unknown>();
  private readonly written = new Map<string, true>();

  constructor(private readonly files: CacheFiles = dataFolderCacheFiles()) {}

  static getInstance(): ZelCache {
    return (ZelCache.instance ??= new ZelCache());
  }

  /** Tests: a fresh cache over other files. */
  static reset(files?: CacheFiles): ZelCache {
    ZelCache.instance = new ZelCache(files);
    return ZelCache.instance;
  }

  static pathOf(key: string): string {
    return `${CacheConfig.tempDir}/${CacheConfig.folder}/${CacheConfig.nameSpace}/${key}`;
  }

  async putCache<T>(key: string, value: T, encode: (value: T) => string | undefined): Promise<boolean> {
    try {
      this.memoryPut(key, value);
      const text = encode(value);
      if (text === undefined) return false;
      const path = ZelCache.pathOf(key);
      if (!(await this.files.write(path, text))) return false;
      await this.recordFile(path);
      return true;
    } catch {
      return false;
    }
  }

  async getCache<T>(key: string, decode: (text: string) => T): Promise<T | undefined> {
    try {
      if (this.memory.has(key)) {
        const value = this.memory.get(key) as T;
        this.memory.delete(key);
        this.memory.set(key, value);
        return value;
      }
      const text = await this.files.read(ZelCache.pathOf(key));
      if (text === undefined) return undefined;
      const value = decode(text);
      this.memoryPut(key, value);
      return value;
    } catch {
      return undefined;
    }
  }

  /** From memory only: the next read takes the file again. */
  removeCache(key: string): void {
    this.memory.delete(key);
  }

  private memoryPut(key: string, value: unknown): void {
    if (value === undefined || value === null) return;
    if (!this.memory.has(key) && this.memory.size > CacheConfig.memoryLimit) {
      const oldest = this.memory.keys().next().value;
      if (oldest !== undefined) this.memory.delete(oldest);
    }
    this.memory.set(key, value);
  }

  private async recordFile(path: string): Promise<void> {
    if (this.written.has(path)) return;
    this.written.set(path, true);
    if (this.written.size > CacheConfig.fileLimit) {
      const oldest = this.written.keys().next().value;
      if (oldest !== undefined) {
        this.written.delete(oldest);
        await this.files.delete(oldest);
      }
    }
  }
}
