import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';

/** The height (in CSS pixels) the on-screen keyboard covers at the bottom of the screen; 0 when closed. */
export interface KeyboardHeightSource {
  getHeight(): number;
  subscribe(onChange: () => void): () => void;
}

function createSource(start: (setHeight: (height: number) => void) => void): KeyboardHeightSource {
  let height = 0;
  let started = false;
  const listeners = new Set<() => void>();
  const setHeight = (next: number) => {
    const rounded = Math.max(0, Math.round(next));
    if (rounded === height) return;
    height = rounded;
    for (const listener of [...listeners]) listener();
  };
  return {
    getHeight: () => height,
    subscribe(onChange) {
      if (!started) {
        started = true;
        start(setHeight);
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}

/** The part of the layout viewport that the visual viewport no longer shows at the bottom (never negative). */
export function coveredHeight(options: { innerHeight: number; viewportHeight: number; viewportOffsetTop: number }): number {
  return Math.max(0, options.innerHeight - options.viewportHeight - options.viewportOffsetTop);
}

/** A browser: the visual viewport shrinks above the keyboard while the layout viewport keeps its height. */
export const webKeyboardHeight: KeyboardHeightSource = createSource((setHeight) => {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const measure = () =>
    setHeight(coveredHeight({ innerHeight: window.innerHeight, viewportHeight: viewport.height, viewportOffsetTop: viewport.offsetTop }));
  viewport.addEventListener('resize', measure);
  viewport.addEventListener('scroll', measure);
  measure();
});

/** A device: Capacitor's keyboard events, which report the keyboard's height before it moves. */
export const nativeKeyboardHeight: KeyboardHeightSource = createSource((setHeight) => {
  void import('@capacitor/keyboard').then(({ Keyboard }) => {
    void Keyboard.addListener('keyboardWillShow', (info) => setHeight(info.keyboardHeight));
    void Keyboard.addListener('keyboardWillHide', () => setHeight(0));
  });
});

function platformSource(): KeyboardHeightSource {
  return Capacitor.isNativePlatform() ? nativeKeyboardHeight : webKeyboardHeight;
}

/** The keyboard's covered height, redrawing the caller whenever it changes. */
export function useKeyboardHeight(): number {
  const source = platformSource();
  return useSyncExternalStore(source.subscribe, source.getHeight, () => 0);
}
