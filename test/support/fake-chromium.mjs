// A stand-in Chromium for tests. As Chromium does, it keeps a SingletonLock link in the profile
// its --user-data-dir= names, its target "<hostname>-<pid>", and stays running; one that finds
// the lock naming a live process of this machine hands over to it and exits 0 at once.
// FAKE_CHROMIUM_IGNORE_TERM=1 makes it one that does not end on SIGTERM; FAKE_CHROMIUM_TITLE=1
// one that writes its command line back over its arguments, joined by spaces, as Chromium does.
import { mkdirSync, readlinkSync, rmSync, symlinkSync, unlinkSync } from "node:fs";
import { hostname } from "node:os";
import path from "node:path";

if (process.env.FAKE_CHROMIUM_TITLE === "1")
  process.title = [process.argv0, ...process.argv.slice(1)].join(" ");
const profile = process.argv.find((arg) => arg.startsWith("--user-data-dir="))?.slice(16);
if (!profile) process.exit(2);
const lock = path.join(profile, "SingletonLock");
mkdirSync(profile, { recursive: true });

function lockHolder() {
  try {
    const [, host, pid] = /^(.*)-(\d+)$/.exec(readlinkSync(lock)) ?? [];
    return host === hostname() ? Number(pid) : undefined;
  } catch {
    return undefined;
  }
}
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === "EPERM";
  }
}

const holder = lockHolder();
if (holder !== undefined && holder !== process.pid && alive(holder)) process.exit(0);
// A lock that names a process gone is taken over.
rmSync(lock, { force: true });
symlinkSync(`${hostname()}-${process.pid}`, lock);
if (process.env.FAKE_CHROMIUM_IGNORE_TERM === "1") process.on("SIGTERM", () => {});
else
  process.on("SIGTERM", () => {
    unlinkSync(lock);
    process.exit(0);
  });
setInterval(() => {}, 1_000);
