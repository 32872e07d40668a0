/**
 * The "tel:" address of a number or USSD code. "#" would start a URI fragment, so it is sent as
 * %23; "*", digits and "+" stay as they are. An address that already starts with "tel:" is kept.
 */
export function dialerAddress(code: string): string {
  if (/^tel:/i.test(code)) return code;
  return `tel:${code.replace(/\s+/g, '').replace(/#/g, '%23')}`;
}
