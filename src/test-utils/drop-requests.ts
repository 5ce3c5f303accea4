import { failRequests } from './fail-requests';

import type { StandInHandle } from './stand-in';

/**
 * The next `times` requests whose path starts with `pathPrefix` lose their connection without an
 * answer (the stand-in's fault plan, reset with the stand-in before each test).
 */
export function dropRequests(s: StandInHandle, pathPrefix: string, times = 1): Promise<void> {
  return failRequests(s, 'drop', pathPrefix, times);
}
