/*
 * Turns the printer editor's form object into request bodies and sends them through the shared
 * settings client. Save and test print each build their own body before the host call starts, so
 * an edit made while a call runs does not reach the body under way; a delete takes just the
 * printer's id. The three calls run in the same order: body, log line, awaited call, log line.
 * Results go back to the caller as they came, so judging success or failure is left to it.
 */
import { stringifyJson } from "../../entities/core/json";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { DeletePrinterRequest } from "../../entities/dto/delete-printer-request";
import { TestPrinterRequest } from "../../entities/dto/test-printer-request";
import { PrinterRequest } from "../../facade/setting/request/printer-requests";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { applicationEditorLog } from "../common/editor-log";
import type { AddPrintDeviceVO } from "./add-print-device-vo";

/** A network printer, as the test print names it. */
const NETWORK_DEVICE_TYPE = "1";

/** The printer editor's host calls. */
export interface AddPrintDeviceModel {
  /**
   * Name and address are read from the form object, so the caller must have put the typed values
   * into it before calling.
   */
  savePrinter(vo: AddPrintDeviceVO): Promise<CommonBizResult<CommonBizDTO>>;
  testPrinter(vo: AddPrintDeviceVO): Promise<CommonBizResult<CommonBizDTO>>;
  deletePrinter(printerId: string): Promise<CommonBizResult<CommonBizDTO>>;
}

/** The save body: no brand chosen goes as -1, the device type as the number 1. */
export function printerRequest(vo: AddPrintDeviceVO): PrinterRequest {
  return new PrinterRequest({
    printerId: vo.printerId,
    printerName: vo.printerName,
    printerKind: vo.printerKind,
    address: vo.address,
    paperWidth: vo.paperWidth,
    paperHeight: vo.paperHeight,
    deviceBrandId: vo.deviceBrandId,
  });
}

/** The test-print body: the brand as the editor holds it (-2 for none), kind and type as texts. */
export function testPrinterRequest(vo: AddPrintDeviceVO): TestPrinterRequest {
  // An absent kind stays null, since toString() on null would throw; a label printer's 2n goes as
  // "2".
  return new TestPrinterRequest({
    printerId: vo.printerId,
    printerName: vo.printerName,
    deviceBrandId: vo.deviceBrandId,
    address: vo.address,
    paperWidth: vo.paperWidth,
    paperHeight: vo.paperHeight,
    deviceType: NETWORK_DEVICE_TYPE,
    printerKind: vo.printerKind === null ? null : vo.printerKind.toString(),
  });
}

/** The settings client, with the request and the result of each call in the log. */
export class KdsAddPrintDeviceModel implements AddPrintDeviceModel {
  /**
   * The arrow looks the editor log up at each line written and calls it as a method, so it keeps
   * its receiver; a test can pass its own function instead.
   */
  constructor(private readonly log: (line: string) => void = (line) => applicationEditorLog.i(line)) {}

  async savePrinter(vo: AddPrintDeviceVO): Promise<CommonBizResult<CommonBizDTO>> {
    const request = printerRequest(vo);
    this.log(`save printer request to String---${stringifyJson(request.toJson())}`);
    // A rejection of the call passes straight to the caller, and then no result line is written: a
    // request line without its result marks a call that threw or is still running.
    const result = await KdsSettingClient.instance.savePrinter(request);
    this.log(`save printer result---${String(result)}`);
    return result;
  }

  async testPrinter(vo: AddPrintDeviceVO): Promise<CommonBizResult<CommonBizDTO>> {
    const request = testPrinterRequest(vo);
    this.log(`test printer request to String---${request.toString()}`);
    const result = await KdsSettingClient.instance.testPrinter(request);
    this.log(`test printer result---${String(result)}`);
    return result;
  }

  async deletePrinter(printerId: string): Promise<CommonBizResult<CommonBizDTO>> {
    const request = new DeletePrinterRequest({ brandId: "", shopId: "", printerId });
    this.log(`delete printer request--${request.toString()}`);
    const result = await KdsSettingClient.instance.deletePrinterById(request);
    this.log(`delete printer result--${String(result)}`);
    return result;
  }
}
