import QRCode from 'qrcode';

/**
 * A QR code of `text` as SVG markup: version chosen for the content, error correction L, black
 * modules on a transparent background, no margin of its own (the screen draws the quiet zone).
 */
export function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: 0,
    color: { dark: '#000000ff', light: '#00000000' },
  });
}
