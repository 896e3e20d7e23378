import { mkdir, readdir, readFile, rm, stat } from "node:fs/promises";
import path from "node:path";
import { zip, type AsyncZippable } from "fflate";
import { HostChannel } from "../../src/platform/bridge-protocol";
import {
  appendInDataFolder,
  resolveEntryInDataFolder,
  resolveInDataFolder,
  writeFileAtomic,
} from "../data-folder";
import { definePlugin, PluginError, type HostPlugin } from "../plugin";
import { argsObject, bytesArg, stringArg } from "../plugin-args";

/** File access for the page, every path relative to and confined in the data folder. */
export function createFilesPlugin(dataDir: string): HostPlugin {
  /** `entry`: the call replaces or removes what the path names, so it may not be the folder itself. */
  const target = (args: unknown, method: string, entry = false) => {
    const a = argsObject(args, method);
    const resolve = entry ? resolveEntryInDataFolder : resolveInDataFolder;
    return { a, file: resolve(dataDir, stringArg(a, "path", method)) };
  };
  const notFound = (e: unknown, file: string) => {
    if ((e as NodeJS.ErrnoException).code === "ENOENT")
      return new PluginError("ENOENT", `no such file in the data folder: ${path.relative(dataDir, file)}`);
    return e;
  };
  return definePlugin(HostChannel.files, {
    read: async (args) => {
      const { file } = target(args, "read");
      try {
        return new Uint8Array(await readFile(file));
      } catch (e) {
        throw notFound(e, file);
      }
    },
    write: async (args) => {
      const { a, file } = target(args, "write", true);
      await writeFileAtomic(file, bytesArg(a, "bytes", "write"));
    },
    append: async (args) => {
      const { a, file } = target(args, "append");
      await appendInDataFolder(dataDir, file, bytesArg(a, "bytes", "append"));
    },
    list: async (args) => {
      const { file } = target(args, "list");
      try {
        const entries = await readdir(file, { withFileTypes: true });
        return entries.map((d) => ({ name: d.name, directory: d.isDirectory() }));
      } catch (e) {
        throw notFound(e, file);
      }
    },
    stat: async (args) => {
      const { file } = target(args, "stat");
      try {
        const s = await stat(file);
        return { size: s.size, modifiedMs: s.mtimeMs, directory: s.isDirectory() };
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw e;
      }
    },
    delete: async (args) => {
      const { file } = target(args, "delete", true);
      await rm(file, { recursive: true, force: true });
    },
    /** Makes one folder; its parent must exist. An existing folder is left as it is. */
    mkdir: async (args) => {
      const { file } = target(args, "mkdir");
      try {
        await mkdir(file);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw notFound(e, file);
      }
    },
    /**
     * Writes one zip of the given files, each under its base name with its modification
     * time and mode; fflate compresses off the event loop. Answers the milliseconds taken.
     */
    zip: async (args) => {
      const started = Date.now();
      const { a, file } = target(args, "zip", true);
      const files = a.files;
      if (!Array.isArray(files) || !files.every((f) => typeof f === "string"))
        throw new PluginError("EINVAL", "zip: files must be a list of paths");
      const entries: AsyncZippable = {};
      for (const name of files as string[]) {
        const source = resolveInDataFolder(dataDir, name);
        let bytes: Buffer;
        let info: Awaited<ReturnType<typeof stat>>;
        try {
          [bytes, info] = await Promise.all([readFile(source), stat(source)]);
        } catch (e) {
          throw notFound(e, source);
        }
        entries[path.basename(source)] = [
          new Uint8Array(bytes),
          { mtime: Math.floor(info.mtimeMs / 1000) * 1000, os: 3, attrs: (info.mode & 0xffff) << 16 },
        ];
      }
      const zipped = await new Promise<Uint8Array>((resolve, reject) =>
        zip(entries, (error, data) => (error ? reject(error) : resolve(data))),
      );
      await writeFileAtomic(file, zipped);
      return Date.now() - started;
    },
    dataDir: () => dataDir,
  });
}
