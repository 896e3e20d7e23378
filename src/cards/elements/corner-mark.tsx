import { r } from "../../lumo/util/size-helper";

/**
 * The mark in the bottom-right corner of a chosen tile or cell: a corner of `color` with a
 * white tick, standing for the picture it names. `grey` marks an unchosen one of a multi-choice.
 */
export function CornerMark({
  color,
  picture,
  size = 24,
  grey,
}: {
  color: string;
  picture: string;
  /** Design units. */
  size?: number;
  grey?: boolean;
}) {
  return (
    <svg
      width={r(size)}
      height={r(size)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture={picture}
      data-grey={grey}
      style={{ position: "absolute", right: 0, bottom: 0, display: "block" }}
    >
      <path d="M24 0v18a6 6 0 0 1-6 6H0z" fill={color} />
      <path d="m11 17 3 3 6-7" fill="none" stroke="white" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
