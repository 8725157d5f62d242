import { apiHosts } from '../wire/api_hosts';

/**
 * The online-fraud prevention handbook the settings page opens: a public page
 * outside the product's web base. A release build names it through
 * VITE_PARLUNE_FRAUD_HANDBOOK_URL; development builds use the development
 * API server's stand-in page.
 */
export const DEVELOPMENT_HANDBOOK_URL = `${apiHosts.apiMainUrl}/handbook/online-fraud-prevention.html`;

interface HandbookEnvironment {
  readonly VITE_PARLUNE_FRAUD_HANDBOOK_URL?: string;
}

export function readHandbookUrl(env: HandbookEnvironment): string {
  const given = env.VITE_PARLUNE_FRAUD_HANDBOOK_URL?.trim() ?? '';
  if (given === '') return DEVELOPMENT_HANDBOOK_URL;
  const url = new URL(given);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('VITE_PARLUNE_FRAUD_HANDBOOK_URL must be an http or https address');
  return url.toString();
}

export const handbookUrl: string = readHandbookUrl((import.meta as { env?: HandbookEnvironment }).env ?? {});
