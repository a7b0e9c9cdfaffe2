/*
 * Checks which file names the documents storage accepts, and that the in-memory store applies the
 * same check and overwrites by name.
 */
import { describe, expect, it } from 'vitest';
import { assertPlainFileName, MemoryStorageDirs } from './storage_dirs';

describe('documents storage file names', () => {
  it.each(['17.pdf', 'order_17.pdf', 'a-b'])('accepts %s', (name) => {
    expect(() => assertPlainFileName(name)).not.toThrow();
  });

  // The pattern alone would let "a..pdf" through, since dots are allowed after the first
  // character; the separate ".." test refuses it.
  it.each(['../17.pdf', 'a/b.pdf', '..', '.hidden', '', 'a\\b', '17.pdf?x', 'a..pdf'])(
    'refuses %j',
    (name) => {
      expect(() => assertPlainFileName(name)).toThrow();
    },
  );

  it('the fake replaces an earlier copy and refuses a path', async () => {
    const dirs = new MemoryStorageDirs();
    await dirs.writeFile('17.pdf', new Uint8Array([1]), 'application/pdf');
    await dirs.writeFile('17.pdf', new Uint8Array([2]), 'application/pdf');
    expect([...dirs.files.get('17.pdf')!.bytes]).toEqual([2]);
    await expect(dirs.writeFile('../x.pdf', new Uint8Array(), 'application/pdf')).rejects.toThrow();
  });
});
