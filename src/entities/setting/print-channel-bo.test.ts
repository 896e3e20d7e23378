/*
 * Checks the reading side of two print settings: which side prints and whether the channel switch
 * is offered, and whether a ticket has a template. Entities are read from JSON text or built from
 * partial values, and their derived getters are compared with tables of cases.
 */
import { parseJson, stringifyJson } from "../core/json";
import { PrintChannelBO } from "./print-channel-bo";
import { TicketConfigBO } from "./ticket-config-bo";

describe("PrintChannelBO", () => {
  it("round-trips in key order", () => {
    const text = '{"channel":"TOVO","tovoAllowPrint":"Y","haveKdsPrintConfig":"N"}';
    expect(stringifyJson(PrintChannelBO.fromJson(parseJson(text)).toJson())).toBe(text);
  });

  // The channel is compared exactly, so "tovo" counts as the display system: hostPrints is false,
  // and that alone offers the switch. The print configuration decides only for "TOVO", where "N"
  // and null both withhold the switch.
  it.each([
    // channel, haveKdsPrintConfig, host prints, channel switch offered
    ["TOVO", "Y", true, true],
    ["TOVO", "N", true, false],
    ["TOVO", null, true, false],
    ["tovo", null, false, true],
    ["KDS", null, false, true],
    [null, "N", false, true],
  ])(
    "channel %j with print config %j: host prints %s, switch offered %s",
    (channel, haveKdsPrintConfig, host, offered) => {
      const bo = new PrintChannelBO({ channel, haveKdsPrintConfig });
      expect([bo.hostPrints, bo.offersChannelSwitch]).toEqual([host, offered]);
    },
  );
});

describe("TicketConfigBO", () => {
  it.each([
    ['{"ticketType":"PASS_TICKET","configFlag":"Y"}', true],
    ['{"ticketType":"LABEL_TICKET","configFlag":"y"}', false],
    ['{"configFlag":"N"}', false],
    ["{}", false],
  ])("%s has a template: %s", (text, has) => {
    const bo = TicketConfigBO.fromJson(parseJson(text));
    expect(bo.hasTemplate).toBe(has);
  });

  it("writes both keys, nulls included", () => {
    expect(stringifyJson(new TicketConfigBO({ ticketType: "PASS_TICKET" }).toJson())).toBe(
      '{"ticketType":"PASS_TICKET","configFlag":null}',
    );
  });
});
