/** What a grill or noodle stall tab shows in its title. */
export interface StallTitle {
  readonly stallName: string;
  readonly fulfillCount: number;
}

/** The stall name and its dish count: "烧烤 (3)". */
export function formatStallTitle(stall: StallTitle): string {
  return `${stall.stallName} (${stall.fulfillCount})`;
}
