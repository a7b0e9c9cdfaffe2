/**
 * The pictures picked on this device, by the path the image picker gave them: only the latest
 * pick is kept. The HTTP client's file reader looks here first, so a picked file is sent as it
 * was picked, without fetching an address the page's content policy would refuse.
 */
const picked = new Map<string, Blob>();
let picks = 0;

/** Keeps a picked file as the one latest pick and gives its path, "picked/<n>/<file name>". */
export function keepPickedFile(blob: Blob, name: string): string {
  picked.clear();
  const path = `picked/${++picks}/${name.replace(/[/\\]/g, '_') || 'picture'}`;
  picked.set(path, blob);
  return path;
}

/** The bytes of a picture picked on this device, or undefined for any other path. */
export function pickedFile(path: string): Blob | undefined {
  return picked.get(path);
}
