/** Texts of the application package's asset files, read once each. */
const cache = new Map<string, Promise<string>>();

/**
 * Reads an asset of the application package (a path such as "assets/html/privacy.html")
 * as text. A failed read is not cached, so a later read tries again.
 */
export function loadAssetText(path: string): Promise<string> {
  const cached = cache.get(path);
  if (cached) return cached;
  const read = fetch(new URL(path, document.baseURI)).then(async (response) => {
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  });
  cache.set(path, read);
  read.catch(() => cache.delete(path));
  return read;
}
