import { create } from 'axios';

import { settings } from '@/config/settings';

/** HTTP to the local cloud stand-ins (`/__cloud/…`) used by the web and test adapters. */
export function cloudUrl(path: string): string {
  return `${settings.cloudOrigin}/__cloud/${path.replace(/^\/+/, '')}`;
}

export const cloudHttp = create({ validateStatus: () => true });
