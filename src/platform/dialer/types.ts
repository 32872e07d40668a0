/** Opens the phone dialer with a number or USSD code filled in. */
export interface DialerService {
  dial(code: string): Promise<void>;
}
