import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import path from "node:path";
import { createInterface } from "node:readline";

const script = path.join(import.meta.dirname, "many-sockets-process.ts");
/** What each process keeps of its open files' bound for its own. */
const SPARE_FILES = 500;

/** The sockets `manySockets` holds open, and their end. */
export interface ManySockets {
  readonly open: number;
  close(): Promise<void>;
}

/**
 * Holds `count` sockets open on loopback, outside this process, as a busy machine has (the
 * processes of `many-sockets-process.ts`, each raising its bound of open files to the most the
 * system lets it, as many of them as that bound needs: two where a process may open 20,000);
 * resolves once all are open. `close` ends them, and the system resets every socket they held.
 */
export async function manySockets(count: number): Promise<ManySockets> {
  // as root, the bound itself is raised to what one process needs, where the system lets it
  const raise = `ulimit -Hn ${count + SPARE_FILES} 2>/dev/null; ulimit -n "$(ulimit -Hn)"`;
  const most = Number(spawnSync("sh", ["-c", `${raise}; ulimit -n`], { encoding: "utf8" }).stdout.trim());
  const perProcess = 2 * Math.floor((Number.isFinite(most) ? most - SPARE_FILES : 100_000) / 2);
  if (perProcess < 2000)
    throw new Error(`a process may open only ${most} files here: too few to hold ${count} sockets`);
  const processes = Math.ceil(count / perProcess);
  // addresses of their own: 127.<n>.0.0/16, away from the 127.0.0.x the tests' simulated hosts use
  const firstNet = 150 + Math.floor(Math.random() * (250 - 150 - processes));
  const children: ChildProcess[] = [];
  const close = async () => {
    await Promise.all(
      children.map(async (child) => {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill("SIGKILL");
          await once(child, "exit");
        }
      }),
    );
  };
  try {
    const opened = await Promise.all(
      Array.from({ length: processes }, (_, i) => {
        const share = 2 * Math.ceil(count / processes / 2);
        const child = spawn(
          "sh",
          [
            "-c",
            'ulimit -n "$(ulimit -Hn)"; exec "$0" "$@"',
            process.execPath,
            "--import",
            "tsx",
            script,
            String(share),
            String(firstNet + i),
          ],
          { stdio: ["pipe", "pipe", "pipe"] },
        );
        children.push(child);
        let err = "";
        child.stderr!.on("data", (b: Buffer) => (err += b.toString()));
        return new Promise<number>((resolve, reject) => {
          child.once("exit", (code) => reject(new Error(`the sockets' process ended (${code}): ${err}`)));
          createInterface({ input: child.stdout! }).on("line", (line) => {
            const { ready } = JSON.parse(line) as { ready: number };
            resolve(ready);
          });
        });
      }),
    );
    return { open: opened.reduce((a, b) => a + b, 0), close };
  } catch (e) {
    await close();
    throw e;
  }
}
