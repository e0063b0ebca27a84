// Stands in for the QR code component's SVG logo in the app's bundle (see metro.config.js): the
// app draws no logo into a QR code, and the SVG logo brings a whole CSS parser with it.
export default function QrLogoNone(): never {
  throw new Error('An SVG logo inside a QR code is not built into this app.');
}
