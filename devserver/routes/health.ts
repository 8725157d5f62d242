/*
 * Answers a health probe without sign-in, echoing the request's host.
 */
import type { Router } from '../router';
import { envelope } from '../router';

export function addHealthRoutes(router: Router): void {
  router.add('GET', '/health', (request) => envelope({ status: 'ok', host: request.host }));
}
