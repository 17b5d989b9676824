import { Filesystem } from '@capacitor/filesystem';

/** A file of the device (a path or a file address) as base64 text, as the Filesystem plug-in reads it. */
export async function readAsBase64(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== 'string') throw new Error('O arquivo não foi lido como texto.');
  return data;
}

/** Base64 text of a JPEG picture as a data URL. */
export function jpegDataUrl(base64: string): string {
  return 'data:image/jpeg;base64,' + base64;
}
