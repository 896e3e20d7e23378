/** The views of a station editor: its form or a picker in its place. */
export enum AddStationPageEnum {
  DETAIL = "DETAIL",
  MULTI_CHOOSE = "MULTI_CHOOSE",
  SINGLE_CHOOSE = "SINGLE_CHOOSE",
  PRINTER_LABEL = "PRINTER_LABEL",
}
