/*
 * Pins the fixed UUID bits and the length check.
 */
import { uuidFromBytes } from './uuidFromBytes';

describe('uuidFromBytes', () => {
  // With 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf; with 0x00 they become 0x40 and 0x80.
  it.each([
    { fill: 0x00, uuid: '00000000-0000-4000-8000-000000000000' },
    { fill: 0xff, uuid: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
  ])('sets the version and variant bits over bytes of $fill', ({ fill, uuid }) => {
    expect(uuidFromBytes(new Uint8Array(16).fill(fill))).toBe(uuid);
  });

  it('refuses a wrong number of bytes', () => {
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow('16 random bytes');
  });
});
