/**
 * The three spellings of a single-choice display setting: its member (the enum value, which
 * is also its name inside the stored JSON sub-records), its position in the preferences
 * store, and its word in the device settings the POS host keeps.
 */
export interface SingleChoice<M extends string> {
  readonly members: readonly M[];
  /** The member at a stored position; an absent, negative or too large position gives none. */
  atPosition(position: number | null): M | null;
  position(member: M): number;
  /** The member of that name, or none. */
  enumFromString(name: string | null | undefined): M | null;
  toCloudValue(member: M): string;
  /** The member of a host word; a word it does not know gives the fallback member. */
  fromCloudValue(word: string | null | undefined): M;
}

export function singleChoice<M extends string>(
  cloudWords: Readonly<Record<M, string>>,
  cloudFallback: M,
): SingleChoice<M> {
  const members = Object.keys(cloudWords) as M[];
  const byWord = new Map<string, M>();
  for (const member of members) if (!byWord.has(cloudWords[member])) byWord.set(cloudWords[member], member);
  return {
    members,
    atPosition: (position) =>
      position !== null && Number.isInteger(position) && position >= 0 && position < members.length
        ? members[position]
        : null,
    position: (member) => members.indexOf(member),
    enumFromString: (name) => ((members as readonly string[]).includes(name ?? "") ? (name as M) : null),
    toCloudValue: (member) => cloudWords[member],
    fromCloudValue: (word) => byWord.get(word ?? "") ?? cloudFallback,
  };
}

/**
 * The text after the last "." of a member's text form: the member name. Our enum values are
 * their names already; the rule stays so that a qualified name ("LeftTabIdxEnum.waitMake")
 * reads the same.
 */
export function enumToString(member: string): string {
  return member.slice(member.lastIndexOf(".") + 1);
}
