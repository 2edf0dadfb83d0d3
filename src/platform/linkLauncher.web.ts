import type { LinkLauncher } from './ports';

/** The parts of the browser window the launcher uses. */
export interface LaunchWindow {
  open(url: string, target: string): { opener: unknown } | null;
  location: { assign(url: string): void };
}

/**
 * Web addresses open in a new tab, so that the app's page and its state stay where they are
 * (the library's web adapter would replace the page). A tab the browser blocks counts as not
 * opened. Other schemes (mailto:, tel:) go to the current window, which hands them to the
 * registered application without leaving the page; script addresses are never followed.
 */
export function createWebLinkLauncher(win: LaunchWindow = window): LinkLauncher {
  return {
    async open(url) {
      if (/^https?:/i.test(url)) {
        const tab = win.open(url, '_blank');
        if (!tab) return false;
        // The opened page must not be able to steer this one.
        tab.opener = null;
        return true;
      }
      if (/^\s*(javascript|vbscript|data):/i.test(url)) return false;
      try {
        win.location.assign(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const linkLauncher: LinkLauncher = createWebLinkLauncher();
