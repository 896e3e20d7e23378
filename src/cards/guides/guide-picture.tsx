import { argb } from "../../lumo/util/color";

/** A drawn stand-in for a guide or settings picture; `name` is the picture's place in the assets. */
export function GuidePicture({
  name,
  width,
  height,
  radius = 0,
  tone = 0xff427df7,
}: {
  name: string;
  width: number;
  height: number;
  radius?: number;
  tone?: number;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 160 90"
      preserveAspectRatio="none"
      role="img"
      aria-label={name}
      data-picture={name}
      style={{ display: "block", flex: "none", borderRadius: radius, background: argb(0xff2d3238) }}
    >
      {[0, 1, 2, 3].map((i) => (
        <rect key={i} x={8 + i * 38} y={10} width={30} height={70} rx={4} fill={argb(0xffffffff)} />
      ))}
      {[0, 1, 2, 3].map((i) => (
        <rect key={`t${i}`} x={8 + i * 38} y={10} width={30} height={12} rx={4} fill={argb(tone)} />
      ))}
    </svg>
  );
}
