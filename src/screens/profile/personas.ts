import type { User } from '../../types';

const DESCRIPTIONS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    SAVER: 'You consistently save money and avoid impulsive spending.',
    SPENDER: 'You spend across many categories and enjoy life fully.',
    SURVIVOR: 'Your income barely covers expenses, you live paycheck to paycheck.',
    IMPULSIVE: 'You tend to make large, irregular spending spikes.',
    INVESTOR: 'You regularly put money into savings and investments.',
    UNKNOWN: 'Sync more transactions to discover your financial personality.',
  }),
);

/** The server's persona for the user, printed as it comes, or "UNKNOWN" when there is none. */
export function personaOf(user: User | null): string {
  return user?.profile?.financialPersona || 'UNKNOWN';
}

/** The line under the persona; none for a persona this app does not know. */
export function personaDescription(persona: string): string | undefined {
  return DESCRIPTIONS.get(persona);
}
