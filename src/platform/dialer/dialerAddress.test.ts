/*
 * Checks that dialerAddress encodes each "#", removes spaces and adds no second prefix to an
 * address that already has one.
 */
import { dialerAddress } from './dialerAddress';

describe('dialerAddress', () => {
  it.each([
    { code: '*334#', address: 'tel:*334%23' },
    { code: '*234*0#', address: 'tel:*234*0%23' },
    { code: '+254 722 000 000', address: 'tel:+254722000000' },
    { code: 'tel:*334%23', address: 'tel:*334%23' },
  ])('dials $code as $address', ({ code, address }) => {
    expect(dialerAddress(code)).toBe(address);
  });
});
