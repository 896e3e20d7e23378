/** The search box switched scanning on or off; the top-right bar redraws its scan button. */
export class UpdateScanStroke {}

/** The search text changed while the suggestion list is open; the list filters again. */
export class KDSKeyboardHintEvent {}
