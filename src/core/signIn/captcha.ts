/** The picture of a captcha answer: the Base64 part after the last comma of "img". */
export function decodeCaptchaImage(img: string): { bytes: Uint8Array; type: string } {
  // A header may hold a comma itself, so only the last one counts. Without a comma this is -1 and
  // the whole text is taken as Base64.
  const comma = img.lastIndexOf(',');
  const header = comma >= 0 ? img.slice(0, comma) : '';
  // `atob` throws on text that is not Base64; `CaptchaImage` then keeps its previous picture.
  const binary = atob(comma >= 0 ? img.slice(comma + 1) : img);
  // `atob` gives one character per byte, so each code is between 0 and 255.
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const declared = /^data:([\w.+-]+\/[\w.+-]+)/.exec(header)?.[1];
  return { bytes, type: declared ?? sniffImageType(bytes) };
}

/**
 * Used only when the header declares no type. Anything unrecognised, an empty picture included,
 * counts as PNG.
 */
function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  const head = String.fromCharCode(...bytes.slice(0, 64)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return 'image/png';
}
