/**
 * Takes the focus from the stock screen's search field. Without `keepKey` the field also
 * drops its text and the search it holds.
 */
export class OnChangeFocus {
  constructor(readonly keepKey = false) {}
}
