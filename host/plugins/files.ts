import { mkdir, readdir, readFile, rm, stat } from "node:fs/promises";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { appendInDataFolder, resolveInDataFolder, writeFileAtomic } from "../data-folder";
import { definePlugin, PluginError, type HostPlugin } from "../plugin";
import { argsObject, bytesArg, stringArg } from "../plugin-args";

/** File access for the page, every path relative to and confined in the data folder. */
export function createFilesPlugin(dataDir: string): HostPlugin {
  const target = (args: unknown, method: string) => {
    const a = argsObject(args, method);
    return { a, file: resolveInDataFolder(dataDir, stringArg(a, "path", method)) };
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
      const { a, file } = target(args, "write");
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
      const { file } = target(args, "delete");
      if (file === path.resolve(dataDir))
        throw new PluginError("PATH_OUTSIDE_DATA", "delete: refuses the data folder itself");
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
    dataDir: () => dataDir,
  });
}
