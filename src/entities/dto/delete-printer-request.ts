import { debugText, f, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";

/** Deletes a printer; its hash code is that of the common fields. */
export class DeletePrinterRequest extends transfer(
  ClientBaseRequest,
  "DeletePrinterRequest",
  { printerId: f.text },
  { input: "typed" },
) {
  override toString(): string {
    return `DeletePrinterRequest(printerId: ${debugText(this.printerId)}${this.commonTail()}`;
  }

  // The generated class brings an identity hash; requests without their own use the common one.
  override hashCode(): number {
    return this.commonHash();
  }
}
