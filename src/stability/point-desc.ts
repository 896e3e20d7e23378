/**
 * The description of a trace line or of one of its points. Equality is by code only:
 * every fulfilment line shares code 14, every uncoded point code 0.
 */
export class PointDesc {
  constructor(
    readonly code: number,
    readonly name: string,
    readonly desc: string = "",
  ) {}

  /** The network sub-step of this line: its name with "_nw", no code, no description. */
  get nw(): PointDesc {
    return new PointDesc(0, `${this.name}_nw`);
  }

  equals(other: unknown): boolean {
    return other instanceof PointDesc && other.code === this.code;
  }

  hashCode(): number {
    return this.code;
  }

  toString(): string {
    return `${this.desc}-${this.name}-${this.code}`;
  }
}
