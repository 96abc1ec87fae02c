import { Capacitor } from '@capacitor/core';

/** Hands a link (such as "tel://012345678") to the platform, which opens the app that takes it. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

// Links the app hands out; anything else (javascript:, data:, file:) is refused.
const allowedSchemes = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/** The link itself when the app may hand it out; throws for any other scheme or for text that is no link. */
export function checkedUrl(url: string): string {
  // Only the scheme is checked: phone numbers with spaces are not valid URLs, yet diallers take them.
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1].toLowerCase();
  if (scheme === undefined) throw new Error(`Cannot open "${url}": not a link`);
  if (!allowedSchemes.has(scheme)) throw new Error(`Cannot open "${url}": ${scheme} links are not opened`);
  return url;
}

/** In a browser the page itself navigates to the link (a phone's browser offers the call). */
export const webUrlOpener: UrlOpener = {
  async open(url) {
    window.open(checkedUrl(url), '_self');
  },
};

/** On a device the system opens the link. */
export const nativeUrlOpener: UrlOpener = {
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url: checkedUrl(url) });
  },
};

export function openUrl(url: string): Promise<void> {
  return (Capacitor.isNativePlatform() ? nativeUrlOpener : webUrlOpener).open(url);
}
