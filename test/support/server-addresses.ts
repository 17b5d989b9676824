import { vi } from 'vitest';

export const SERVER_ADDRESS_VARIABLES = [
  'VITE_PROD_LOGIN_URL',
  'VITE_PROD_IDENT_URL',
  'VITE_PROD_API_URL',
  'VITE_HML_LOGIN_URL',
  'VITE_HML_API_URL',
] as const;

export type ServerAddressVariable = (typeof SERVER_ADDRESS_VARIABLES)[number];

/**
 * Sets the real-server addresses the local server reads at start; the others are blanked, so a developer's
 * own environment cannot send a test's calls anywhere. Undo with `vi.unstubAllEnvs()`.
 */
export function stubServerAddresses(addresses: Partial<Record<ServerAddressVariable, string>> = {}): void {
  for (const name of SERVER_ADDRESS_VARIABLES) vi.stubEnv(name, addresses[name] ?? '');
}
