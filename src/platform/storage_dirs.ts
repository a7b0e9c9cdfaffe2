import { Capacitor } from '@capacitor/core';

/** A file the app keeps in its documents storage. */
export interface StoredFile {
  /** Where the file lives: a native file URI, or "documents/<name>" on the web. */
  path: string;
  /** An address a web view can load the file from. */
  url: string;
}

/**
 * The app's documents storage: on Android the app's external files directory, on every other
 * native system its documents directory, on the web an IndexedDB store. Files are addressed
 * by a plain file name only; callers never pass a path.
 */
export interface StorageDirs {
  /** Writes the bytes under `fileName`, replacing an earlier copy; fails when there is no storage. */
  writeFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile>;
  /** The file at a `path` that `writeFile` gave; fails when there is none. */
  readFile(path: string): Promise<Blob>;
}

const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Refuses anything but a plain file name (no separators, no leading dot, no "..").*/
export function assertPlainFileName(fileName: string): void {
  if (!PLAIN_NAME.test(fileName) || fileName.includes('..')) {
    throw new Error(`Not a plain file name: ${JSON.stringify(fileName)}`);
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

const nativeStorageDirs: StorageDirs = {
  async writeFile(fileName, bytes) {
    assertPlainFileName(fileName);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const directory = Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents;
    const { uri } = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory });
    return { path: uri, url: Capacitor.convertFileSrc(uri) };
  },
  async readFile(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? new Blob([new Uint8Array(fromBase64(data))]) : data;
  },
};

const DB_NAME = 'documents';
const STORE = 'files';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('No documents storage on this device'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

class WebStorageDirs implements StorageDirs {
  /** One object URL per file name; replacing a file releases the old one. */
  private readonly urls = new Map<string, string>();

  async writeFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile> {
    assertPlainFileName(fileName);
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType });
    const db = await openDb();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(blob, fileName);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('The file could not be written'));
    });
    db.close();
    const old = this.urls.get(fileName);
    if (old !== undefined) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(blob);
    this.urls.set(fileName, url);
    return { path: `${DB_NAME}/${fileName}`, url };
  }

  async readFile(path: string): Promise<Blob> {
    const fileName = path.startsWith(`${DB_NAME}/`) ? path.slice(DB_NAME.length + 1) : '';
    assertPlainFileName(fileName);
    const db = await openDb();
    try {
      return await new Promise<Blob>((resolve, reject) => {
        const request = db.transaction(STORE).objectStore(STORE).get(fileName);
        request.onsuccess = () => {
          const found: unknown = request.result;
          if (found instanceof Blob) resolve(found);
          else reject(new Error(`No file at ${path}`));
        };
        request.onerror = () => reject(request.error ?? new Error('The file could not be read'));
      });
    } finally {
      db.close();
    }
  }
}

/** In-memory storage: the fake for unit tests. */
export class MemoryStorageDirs implements StorageDirs {
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();

  writeFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile> {
    try {
      assertPlainFileName(fileName);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.files.set(fileName, { bytes: new Uint8Array(bytes), mimeType });
    return Promise.resolve({ path: `memory/${fileName}`, url: `memory:${fileName}` });
  }

  readFile(path: string): Promise<Blob> {
    const file = this.files.get(path.replace(/^memory\//, ''));
    if (file === undefined) return Promise.reject(new Error(`No file at ${path}`));
    return Promise.resolve(new Blob([new Uint8Array(file.bytes)], { type: file.mimeType }));
  }
}

let current: StorageDirs | null = null;

export function storageDirs(): StorageDirs {
  current ??= Capacitor.isNativePlatform() ? nativeStorageDirs : new WebStorageDirs();
  return current;
}

/** Swaps the implementation, for unit tests. */
export function replaceStorageDirs(next: StorageDirs): void {
  current = next;
}
