import QRCode from "qrcode";
import { useMemo } from "react";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";
import { argb } from "../util/color";

/**
 * The dark modules of `text`'s QR code as one SVG path, one unit a module, without a quiet
 * zone; an empty text has no code and gives an empty square.
 */
export function qrPath(text: string): { size: number; d: string } {
  if (text === "") return { size: 1, d: "" };
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const parts: string[] = [];
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) if (modules.get(y, x)) parts.push(`M${x} ${y}h1v1h-1z`);
  return { size: modules.size, d: parts.join("") };
}

/** A square QR code of `text`, `size` screen pixels wide. */
export function QrCodeView({ text, size }: { text: string; size: number }) {
  const code = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      data-testid="qr-code"
      data-text={text}
      width={size}
      height={size}
      viewBox={`0 0 ${code.size} ${code.size}`}
      shapeRendering="crispEdges"
      style={{ display: "block", background: argb(LUMO_KIT_COLORS.white) }}
    >
      <path d={code.d} fill={argb(LUMO_KIT_COLORS.black)} />
    </svg>
  );
}
