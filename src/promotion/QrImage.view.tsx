/*
 * Turns a text into a single SVG path, worked out again when the text changes; size merely scales
 * the drawing through the viewBox.
 */
import QRCode from "qrcode";
import { useMemo } from "react";

/**
 * Blank modules on each side: a 25-module code gives a count of 29, about 6.9 pixels per module at
 * size 200.
 */
const QUIET = 2;

/** A QR code of a text, drawn as black modules on white at the given size. */
export function QrImage({ text, size }: { text: string; size: number }) {
  const { count, path } = useMemo(() => {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
    let d = "";
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) {
        if (modules.get(x, y)) d += `M${x + QUIET} ${y + QUIET}h1v1h-1z`;
      }
    }
    return { count: modules.size + 2 * QUIET, path: d };
  }, [text]);
  return (
    <svg
      className="qr-image"
      width={size}
      height={size}
      viewBox={`0 0 ${count} ${count}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="收款二维码"
      data-text={text}
    >
      <rect width={count} height={count} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
