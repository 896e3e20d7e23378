/** The last `limit` characters a child wrote, so that its own reason can be shown when it fails. */
export class OutputTail {
  private text = "";

  constructor(private readonly limit = 16 * 1024) {}

  push(chunk: Buffer | string): void {
    this.text = (this.text + chunk.toString()).slice(-this.limit);
  }

  toString(): string {
    return this.text;
  }
}
