/** Which content the stall page shows. */
export enum StallPageEnum {
  list = "list",
  add = "add",
  sort = "sort",
}

/** Which content the stall editor shows: its form or one of its pickers. */
export enum StallDetailViewEnum {
  detail = "detail",
  multiChoose = "multiChoose",
  dish = "dish",
  table = "table",
  workMode = "workMode",
}
