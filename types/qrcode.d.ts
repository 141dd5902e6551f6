// The part of qrcode the app uses. Its own types (@types/qrcode) reference Node's, which would
// bring Node's globals into the app's project; the tools' project keeps those.
export type QRCodeErrorCorrectionLevel = "low" | "medium" | "quartile" | "high" | "L" | "M" | "Q" | "H";

export interface QRCodeOptions {
  version?: number;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel;
  maskPattern?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;
}

/** The modules of a code, row and column from 0 to size - 1; a dark module is 1. */
export interface BitMatrix {
  size: number;
  data: Uint8Array;
  get(row: number, col: number): number;
}

export interface QRCode {
  modules: BitMatrix;
  version: number;
}

export function create(text: string, options?: QRCodeOptions): QRCode;

declare const QRCodeLibrary: { create: typeof create };
export default QRCodeLibrary;
