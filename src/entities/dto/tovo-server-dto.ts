import { debugText, f, hashOf, transfer, TransferObject } from "../core/transfer";

/** The POS-host addresses that the local server knows. */
export class TovoServerDto extends transfer(TransferObject, "TovoServerDto", { serverIp: f.texts }) {
  override toString(): string {
    return `TovoServerDto(serverIp: ${debugText(this.serverIp)})`;
  }

  /** Equal lists hash alike: the items, not the list's identity. */
  override hashCode(): number {
    return hashOf(this.serverIp === null ? null : this.serverIp.join("\u0000"));
  }
}
