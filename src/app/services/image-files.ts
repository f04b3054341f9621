/** Helpers shared by the photo component and the upload service to move pictures between forms. */

const NAME_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The object name of an upload: "<ms since 1970>.<5 random characters>.<extension>". The random
 * part keeps two files made in the same millisecond apart; only a PDF is named ".pdf".
 */
export function objectName(type: string, now: number = Date.now(), random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 5; i++) suffix += NAME_ALPHABET.charAt(Math.floor(random() * NAME_ALPHABET.length));
  const extension = type === 'application/pdf' ? 'pdf' : 'jpeg';
  return `${now}.${suffix}.${extension}`;
}

/** The bytes of a base64 text (no data-address prefix) as a blob of the given media type. */
export function dataURItoBlob(b64: string, type: string): Blob {
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** A named file of the blob's bytes, stamped with the current time. */
export function blobToFile(blob: Blob, name: string, type: string = blob.type): File {
  return new File([blob], name, { type, lastModified: Date.now() });
}

/** Reads a file or blob as a data address ("data:<type>;base64,..."). */
export function convertFileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The text after the first comma of a data address: its base64 content. */
export function afterComma(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}
