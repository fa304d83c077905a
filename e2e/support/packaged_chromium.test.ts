/*
 * Feeds readTar small archives assembled in memory, to check which entries it returns and under
 * what names.
 */
import { describe, expect, it } from 'vitest';
import { readTar } from './packaged_chromium';

/** One ustar entry: a 512-byte header, then the body padded to whole blocks. */
function entry(name: string, body: string, type = '0'): Buffer {
  const header = Buffer.alloc(512);
  header.write(name, 0);
  // The size is eleven octal digits and a NUL: 700 becomes 00000001274. It counts characters, so
  // bodies must stay ASCII.
  header.write(`${body.length.toString(8).padStart(11, '0')}\0`, 124);
  header.write(type, 156);
  header.write('ustar\0', 257);
  // 700 bytes take two blocks, 1024 bytes; an empty body takes none, so the next header follows
  // directly.
  const padded = Buffer.alloc(Math.ceil(body.length / 512) * 512);
  padded.write(body);
  return Buffer.concat([header, padded]);
}

describe('readTar', () => {
  it('gives each regular file by its base name and skips directories and links', () => {
    const archive = Buffer.concat([
      entry('lib/', '', '5'),
      entry('lib/libnss3.so', 'x'.repeat(700)),
      entry('lib/link.so', '', '2'),
      entry('lib/libplc4.so', 'plc'),
      Buffer.alloc(1024),
    ]);
    expect(readTar(archive).map((file) => [file.name, file.body.length])).toEqual([
      ['libnss3.so', 700],
      ['libplc4.so', 3],
    ]);
  });

  it.each(['../../etc/evil.so', '/etc/evil.so'])('keeps %s inside the target folder', (name) => {
    expect(readTar(Buffer.concat([entry(name, 'x'), Buffer.alloc(1024)])).map((file) => file.name)).toEqual([
      'evil.so',
    ]);
  });
});
