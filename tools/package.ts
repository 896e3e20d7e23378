/*
 * Turns command line options into one makeReleasePackage call and prints the zip's path, version,
 * file count, size and MD5. If packaging fails, it prints one line on stderr and exits with 1.
 */
import { REPO_ROOT } from "../host/start-up/host";
import { makeReleasePackage } from "./release-package";

// `npm run package [-- --out <zip>] [--version-name <name>] [--build-number <n>]`: a release zip of this checkout.
const args = process.argv.slice(2);
const options: { out?: string; versionName?: string; buildNumber?: number } = {};
for (let i = 0; i < args.length; i++) {
  // Splits at the first "=" only: "--out=a=b.zip" gives "--out" and "a=b.zip". Without "=", the
  // value is the next argument, which ++i also skips.
  const [flag, inline] = args[i].split(/=(.*)/s, 2);
  const value = inline ?? args[++i];
  if (value === undefined) throw new Error(`option ${flag} needs a value`);
  // A build number with anything but digits becomes NaN, which makeReleasePackage refuses.
  if (flag === "--out") options.out = value;
  else if (flag === "--version-name") options.versionName = value;
  else if (flag === "--build-number") options.buildNumber = /^\d+$/.test(value) ? Number(value) : NaN;
  else throw new Error(`unknown option ${flag}`);
}
try {
  const made = await makeReleasePackage({ root: REPO_ROOT, ...options });
  const count = Object.keys(made.manifest.files).length;
  console.log(
    `${made.file}\n  version ${made.manifest.versionName}, build ${made.manifest.buildNumber}, ${count} files`,
  );
  console.log(`  ${made.size} bytes, MD5 ${made.md5}`);
} catch (e) {
  console.error(`package: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
