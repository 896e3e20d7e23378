/** The package's exception: as a rule its message is the text form of a status record. */
export class UpgradeException extends Error {
  constructor(
    message: string,
    readonly error?: unknown,
    readonly stackTrace?: string,
  ) {
    super(message);
    this.name = "UpgradeException";
  }

  override toString(): string {
    const error = this.error === undefined ? "null" : String(this.error);
    return `UpgradeException{message: ${this.message}, error: ${error}, stackTrace: ${this.stackTrace ?? "null"}}`;
  }
}
