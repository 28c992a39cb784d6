import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * A small photo-like picture as a PNG data address: the colour with a lighter figure in its middle.
 * Station pictures on the real service are uploaded photos, which the browser decodes off the main
 * thread; a picture drawn from SVG text would be laid out and painted on it.
 */
export function pngPicture(size: number, colour: string): string {
  const [r, g, b] = rgb(colour);
  const light = [r, g, b].map((v) => Math.round(v + (255 - v) * 0.55));
  const rows = Buffer.alloc(size * (size * 3 + 1));
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const head = Math.hypot(x - centre, y - size * 0.4) < size * 0.18;
      const body = y > size * 0.62 && Math.abs(x - centre) < size * 0.3;
      rows.set(head || body ? light : [r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}
