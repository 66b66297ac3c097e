/*
 * Checks the Base64 encoder and decoder against fixed vectors, then against Node's Buffer on
 * random bytes, and checks the image type read from leading bytes. The encoder's output is fed
 * back to the decoder, so both directions are covered together.
 */
import fc from 'fast-check';

import { base64ToBytes, bytesToBase64, imageMimeOf } from './base64';

describe('base64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%p encodes as %p and back', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  test('any bytes survive the round trip, and agree with Node', () => {
    // The encoder flushes its text at 8192 characters, which is 6144 input bytes, so arrays of up
    // to 20,000 bytes can cross that boundary several times.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20_000 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64ToBytes(text)).toEqual(bytes);
      }),
      { numRuns: 60 },
    );
  });

  test('unpadded and wrapped text decodes; other characters are refused', () => {
    // Without the line break 7 characters remain, and floor(7 * 3 / 4) gives the 5 bytes of
    // 'fooba'.
    expect(base64ToBytes('Zm9v\nYmE')).toEqual(new TextEncoder().encode('fooba'));
    expect(() => base64ToBytes('Zm9v!')).toThrow(TypeError);
    expect(() => base64ToBytes('Z')).toThrow(TypeError);
  });

  // The four zeros in the WebP row are bytes the check skips; the last row matches no signature
  // and gets the JPEG default.
  test.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[1, 2, 3], 'image/jpeg'],
  ])('the signature %p reads as %p', (bytes, mime) => {
    expect(imageMimeOf(new Uint8Array(bytes))).toBe(mime);
  });
});
