/** Where the host listens: the long-lived port and the port for short calls. */
export class SocketAddress {
  constructor(
    readonly host: string,
    readonly port: number,
    readonly shortPort: number,
  ) {}

  /** The address of a short-lived connection: the short port becomes the port. */
  copyForShort(): SocketAddress {
    return new SocketAddress(this.host, this.shortPort, 0);
  }

  toString(): string {
    return `${this.host}:${this.port}`;
  }
}
