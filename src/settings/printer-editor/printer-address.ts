export const ADDRESS_PARTS = 4;
const PART_MAX = 255;

export type AddressParts = readonly [string, string, string, string];

export const EMPTY_ADDRESS: AddressParts = ["", "", "", ""];

/** A stored address fills the four fields only when it has four parts; they are taken as they are. */
export function addressParts(address: string): AddressParts {
  const parts = address === "" ? [] : address.split(".");
  return parts.length === ADDRESS_PARTS ? (parts as unknown as AddressParts) : EMPTY_ADDRESS;
}

/**
 * Whether the four fields make an IPv4 address: each filled, digits only, at most 255. The
 * fields take any three digits and a stored address is taken as it is, so this is the range check.
 */
export function isCompleteAddress(parts: readonly string[]): boolean {
  return (
    parts.length === ADDRESS_PARTS &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number.parseInt(p, 10) <= PART_MAX)
  );
}

export const joinAddress = (parts: readonly string[]): string => parts.join(".");
