// Web and Jest: a browser can only open web addresses (in a new tab); app schemes are recorded and refused.
import type { LaunchRecord, UrlLauncher } from './types';

const log: LaunchRecord[] = [];

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function openInBrowser(url: string): boolean {
  const open = typeof window === 'undefined' ? undefined : window.open;
  // Jest has no browser to open a tab in: a web address counts as opened.
  if (typeof open !== 'function') return true;
  const tab = open.call(window, url, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}

/** What was launched so far, oldest first. */
export function launchLogForTesting(): readonly LaunchRecord[] {
  return log;
}

export function clearLaunchLogForTesting(): void {
  log.length = 0;
}

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return isWebAddress(url);
  },
  async open(url) {
    const opened = isWebAddress(url) && openInBrowser(url);
    log.push({ url, opened });
    return opened;
  },
};
