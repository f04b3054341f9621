/**
 * Upright pictures from JPEG photos whose EXIF data says the sensor was held turned. Web views
 * that honour the EXIF orientation when decoding already draw them upright; older ones get the
 * turn applied here. Either way the result carries no EXIF, so nothing downstream turns it twice.
 */

/** The EXIF orientation (1 to 8) of a JPEG, or 1 when it has none or is not a JPEG. */
export function readJpegOrientation(bytes: Uint8Array): number {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return 1;
    const marker = bytes[offset + 1];
    const size = view.getUint16(offset + 2);
    // Start of scan: the headers are over.
    if (marker === 0xda) return 1;
    if (marker === 0xe1 && offset + 10 <= bytes.length && view.getUint32(offset + 4) === 0x45786966) {
      return readTiffOrientation(view, offset + 10, Math.min(bytes.length, offset + 2 + size));
    }
    offset += 2 + size;
  }
  return 1;
}

function readTiffOrientation(view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1;
  const little = view.getUint16(tiff) === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** The canvas transform that draws an image of `w` × `h` stored pixels upright. */
export function orientationTransform(
  orientation: number,
  w: number,
  h: number,
): { width: number; height: number; matrix: [number, number, number, number, number, number] } {
  switch (orientation) {
    case 2:
      return { width: w, height: h, matrix: [-1, 0, 0, 1, w, 0] };
    case 3:
      return { width: w, height: h, matrix: [-1, 0, 0, -1, w, h] };
    case 4:
      return { width: w, height: h, matrix: [1, 0, 0, -1, 0, h] };
    case 5:
      return { width: h, height: w, matrix: [0, 1, 1, 0, 0, 0] };
    case 6:
      return { width: h, height: w, matrix: [0, 1, -1, 0, h, 0] };
    case 7:
      return { width: h, height: w, matrix: [0, -1, -1, 0, h, w] };
    case 8:
      return { width: h, height: w, matrix: [0, -1, 1, 0, 0, w] };
    default:
      return { width: w, height: h, matrix: [1, 0, 0, 1, 0, 0] };
  }
}

function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  // Only the headers matter: the first 128 kB (a whole number of base64 quads) hold any EXIF block.
  const binary = atob(dataUrl.slice(comma + 1, comma + 1 + 174760));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function decodesUpright(): boolean {
  return (
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('image-orientation', 'from-image')
  );
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be loaded'));
    img.src = src;
  });
}

/** The picture drawn upright as a JPEG data address; a picture without a turn comes back as it was. */
export async function fixOrientation(dataUrl: string): Promise<string> {
  const orientation = readJpegOrientation(dataUrlBytes(dataUrl));
  if (orientation === 1) return dataUrl;
  const img = await loadImage(dataUrl);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  if (decodesUpright()) {
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    context.drawImage(img, 0, 0);
  } else {
    const { width, height, matrix } = orientationTransform(orientation, img.naturalWidth, img.naturalHeight);
    canvas.width = width;
    canvas.height = height;
    context.setTransform(...matrix);
    context.drawImage(img, 0, 0);
  }
  return canvas.toDataURL('image/jpeg', 0.95);
}
