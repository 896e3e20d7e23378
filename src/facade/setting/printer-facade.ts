/*
 * Describes the printer facade's calls as a table and derives the use case types from it. Rows
 * with a path pair it with a request and an answer class; the `registeredOnly` rows carry a use
 * case name instead. Checking and switching the print channel both answer `PrintChannelBO`, so a
 * change to that class reaches both.
 */
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { PrintChannelBO } from "../../entities/setting/print-channel-bo";
import { TicketConfigBO } from "../../entities/setting/ticket-config-bo";
import { BaseRequest } from "../base-request";
import { facadeTable, operation, registeredOnly, type CaseTypes } from "../facade-table";
import { PrinterFailTaskBO, PrinterTestRequest } from "../registered-only-types";
import { QueryFailTaskRequest, RetryTaskRequest } from "./request/fail-task-requests";
import {
  CheckPrintHeatTicketRequest,
  CheckTicketConfigRequest,
  IgnorePrintTaskRequest,
  PrintHeatTicketRequest,
  PrintUnMakeItemRequest,
  SwitchPrintChannelRequest,
} from "./request/printer-requests";

/**
 * Separate from the setting facade's constant of the same name, so editing one leaves the other
 * alone. The entries for checkFailTask, checkPrintHeatTicket and printHeatTicket don't pass it.
 */
const required = { required: true };

/**
 * The printer facade, in the registry's order. The printer test and the failed-task list, read
 * and retry go through the LAN link's own clients; their use cases are registered only.
 */
export const printerFacade = facadeTable("PrinterFacadeRepo", [
  operation("/kds/printer/checkFailTask", BaseRequest, CommonBizBO),
  operation("/kds/printer/checkPrintChannel", BaseRequest, PrintChannelBO, required),
  operation("/kds/printer/checkPrintHeatTicket", CheckPrintHeatTicketRequest, CommonBizBO),
  operation("/kds/printer/checkTicketConfig", CheckTicketConfigRequest, TicketConfigBO, required),
  operation("/kds/printer/ignorePrintTask", IgnorePrintTaskRequest, CommonBizBO, required),
  operation("/kds/printer/printHeatTicket", PrintHeatTicketRequest, CommonBizBO),
  operation("/kds/printer/printUnMakeItem", PrintUnMakeItemRequest, CommonBizBO, required),
  registeredOnly("CaseKdsPrinterQueryFailTaskList", QueryFailTaskRequest, PrinterFailTaskBO),
  registeredOnly("CaseKdsPrinterReadFailTask", BaseRequest, CommonBizBO),
  registeredOnly("CaseKdsPrinterRetryTask", RetryTaskRequest, CommonBizBO),
  operation("/kds/printer/switchPrintChannel", SwitchPrintChannelRequest, PrintChannelBO, required),
  registeredOnly("CaseKdsPrinterTest", PrinterTestRequest, CommonBizBO),
]);

/**
 * Follows the table's inferred type; a broader annotation on `printerFacade` would lose the detail
 * of its rows.
 */
export type PrinterCases = CaseTypes<typeof printerFacade>;
