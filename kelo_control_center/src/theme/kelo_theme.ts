import { KeloColor, KeloColors } from 'kelo-shared/colors';

function mix(color: KeloColor, other: number, share: number): KeloColor {
  const channel = (shift: number) => {
    const own = (color.value >>> shift) & 0xff;
    return Math.round(own + (other - own) * share);
  };
  return new KeloColor((0xff000000 + (channel(16) << 16) + (channel(8) << 8) + channel(0)) >>> 0);
}

/** The colour variables Ionic's components draw with, from the palette (accent downy, contrast white). */
export function getThemeVariables(): Record<string, string> {
  const primary = KeloColors.downy;
  const contrast = KeloColors.white;
  return {
    '--ion-color-primary': primary.css,
    '--ion-color-primary-rgb': primary.cssRgbTriplet,
    '--ion-color-primary-contrast': contrast.css,
    '--ion-color-primary-contrast-rgb': contrast.cssRgbTriplet,
    // Ionic's usual 12 % darker shade and 10 % lighter tint.
    '--ion-color-primary-shade': mix(primary, 0, 0.12).css,
    '--ion-color-primary-tint': mix(primary, 255, 0.1).css,
    '--ion-background-color': KeloColors.white.css,
    '--ion-background-color-rgb': KeloColors.white.cssRgbTriplet,
    '--ion-toolbar-background': KeloColors.white.css,
    '--ion-tab-bar-background': KeloColors.white.css,
    '--ion-text-color': KeloColors.black.css,
    '--ion-text-color-rgb': KeloColors.black.cssRgbTriplet,
    '--kelo-black': KeloColors.black.css,
    '--kelo-grey': KeloColors.grey.css,
    '--kelo-white': KeloColors.white.css,
    '--kelo-downy': KeloColors.downy.css,
    '--kelo-red': KeloColors.red.css,
    '--kelo-green': KeloColors.green.css,
    // The system's grey for inactive tab items.
    '--kelo-inactive': '#999999',
  };
}

/** Puts the theme's colours on the document root, before anything is drawn. */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(getThemeVariables())) root.style.setProperty(name, value);
}
