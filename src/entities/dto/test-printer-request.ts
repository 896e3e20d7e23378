/*
 * Carries a printer's settings in a request for a test print, on top of the common request fields.
 * The debug text and the hash code each join this class's own values with what the base class
 * supplies.
 */
import { debugText, f, hashOf, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";
import { tailAfterRequestId } from "./dto-readers";

/** A test print on a printer as the printer editor holds it; the editor sets the fields. */
export class TestPrinterRequest extends transfer(
  ClientBaseRequest,
  "TestPrinterRequest",
  {
    printerId: f.text,
    printerName: f.text,
    deviceBrandId: f.integer,
    address: f.text,
    paperWidth: f.integer,
    paperHeight: f.integer,
    deviceType: f.text,
    printerKind: f.text,
  },
  { input: "typed" },
) {
  /** Leaves out the paper height. */
  override toString(): string {
    // The request id is printed ahead of the common tail here, so `tailAfterRequestId` is given
    // both the tail and that id.
    const t = debugText;
    return (
      `TestPrinterRequest(deviceBrandId: ${t(this.deviceBrandId)}, printerId: ${t(this.printerId)},printerName: ${t(this.printerName)},` +
      `address: ${t(this.address)}, paperWidth: ${t(this.paperWidth)}, deviceType: ${t(this.deviceType)}, ` +
      `printerKind: ${t(this.printerKind)},requestId: ${t(this.requestId)}` +
      tailAfterRequestId(this.commonTail(), this.requestId)
    );
  }

  /**
   * The paper height is left out here as well, so two requests that differ only in it hash alike.
   */
  override hashCode(): number {
    return (
      hashOf(
        this.printerId,
        this.deviceBrandId,
        this.printerName,
        this.address,
        this.paperWidth,
        this.deviceType,
        this.printerKind,
      ) ^ this.commonHash()
    );
  }
}
