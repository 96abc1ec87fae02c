import { createContext, useContext } from 'react';

/**
 * The height, in points, that the on-screen keyboard covers at the bottom of
 * the screen (0 while it is closed). The application provides it at its root;
 * shared widgets cannot measure it themselves.
 */
export const KeyboardHeightContext = createContext(0);

export function useSharedKeyboardHeight(): number {
  return useContext(KeyboardHeightContext);
}
