/*
 * Checks that filePart turns bytes into a named, typed part whose base64 payload decodes to the
 * same bytes.
 */
import { filePart } from './filePart';

describe('the phone file part', () => {
  it('carries the bytes, name and type in a data: address the HTTP client reads', () => {
    // At 70,000 bytes the encoder needs three 32,768-byte chunks, so joining them is tested too.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const part = filePart(bytes, 'me.jpg', 'application/octet-stream') as {
      uri: string;
      name: string;
      type: string;
    };
    expect(part.name).toBe('me.jpg');
    expect(part.type).toBe('application/octet-stream');
    const [head, data = ''] = part.uri.split(',');
    expect(head).toBe('data:application/octet-stream;base64');
    expect(Buffer.from(data, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
