import type { ReactNode } from 'react';
import { KeyboardHeightContext } from 'kelo-shared/widgets/keyboard_height';
import { useKeyboardHeight } from '../platform/keyboard';

/** Hands the keyboard's covered height to the shared widgets below (they cannot measure it themselves). */
export function KeyboardHeightProvider({ children }: { children: ReactNode }) {
  return <KeyboardHeightContext.Provider value={useKeyboardHeight()}>{children}</KeyboardHeightContext.Provider>;
}
