/** A selection of a text; -1 on both ends means the field holds no caret. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export const TextSelection = {
  collapsed(offset: number): TextSelection {
    return { baseOffset: offset, extentOffset: offset };
  },
  invalid: { baseOffset: -1, extentOffset: -1 } as TextSelection,
  start: (s: TextSelection): number => Math.min(s.baseOffset, s.extentOffset),
  end: (s: TextSelection): number => Math.max(s.baseOffset, s.extentOffset),
  isValid: (s: TextSelection): boolean => s.baseOffset >= 0 && s.extentOffset >= 0,
  isCollapsed: (s: TextSelection): boolean => s.baseOffset === s.extentOffset,
  equals: (a: TextSelection, b: TextSelection): boolean =>
    a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset,
};

/** Text and selection of one input, as the keypads and formatters see it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const TextEditingValue = {
  empty: { text: "", selection: TextSelection.invalid } as TextEditingValue,
  /** The text with the caret after its last character. */
  withCaretAtEnd: (text: string): TextEditingValue => ({
    text,
    selection: TextSelection.collapsed(text.length),
  }),
  equals: (a: TextEditingValue, b: TextEditingValue): boolean =>
    a.text === b.text && TextSelection.equals(a.selection, b.selection),
};
