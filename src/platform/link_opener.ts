export interface LinkOpener {
  /** Opens an absolute http/https address outside the app; false when refused. */
  open(url: string): boolean;
}

export function isOpenableLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.host !== '';
  } catch {
    return false;
  }
}

export const browserLinkOpener: LinkOpener = {
  open(url) {
    if (!isOpenableLink(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
