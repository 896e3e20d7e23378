/** A field assigned exactly once; both a second assignment and an early read name the field. */
export class WriteOnce<T> {
  private holder: { value: T } | undefined;

  constructor(readonly field: string) {}

  get value(): T {
    if (!this.holder) throw new Error(`Field '${this.field}' has not been initialized.`);
    return this.holder.value;
  }

  set value(value: T) {
    if (this.holder) throw new Error(`Field '${this.field}' has already been initialized.`);
    this.holder = { value };
  }

  get isSet(): boolean {
    return this.holder !== undefined;
  }
}
