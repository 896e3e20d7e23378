/** Values kept for the life of the process. */
export interface MemSource {
  read<T>(key: string): T | null;
  write(key: string, value: unknown): void;
}

export class MemSourceImpl implements MemSource {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | null {
    // `has` separates an absent key from a stored undefined. The cast is unchecked: callers must
    // ask for the type they wrote.
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}
