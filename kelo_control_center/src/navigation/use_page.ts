import { createContext, useContext } from 'react';
import type { PageHandle } from '../app_context';

export const PageContext = createContext<PageHandle<unknown> | null>(null);

/** The handle of the page this content is drawn on (pop it, with a result for whoever pushed it). */
export function usePage<R = void>(): PageHandle<R> {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is only available inside a page of the root stack');
  return page as PageHandle<R>;
}
