import type { ReactNode } from 'react';
import type { PageHandle } from '../app_context';

export type LayerKind = 'page' | 'dialog' | 'sheet' | 'alert';

/** How a layer comes on screen (and leaves it, in reverse). */
export type LayerTransition = 'none' | 'slideFromRight' | 'slideUp' | 'fade' | 'sheet';

/** entering: its transition runs; shown: settled; leaving: taken off, its exit transition runs. */
export type LayerPhase = 'entering' | 'shown' | 'leaving';

/** One layer of the root stack, pages and modal layers alike. */
export interface StackEntry {
  readonly id: number;
  readonly kind: LayerKind;
  readonly transition: LayerTransition;
  readonly phase: LayerPhase;
  readonly render: () => ReactNode;
  /** A page's handle, offered to its content through usePage(); null for modal layers. */
  readonly page: PageHandle<unknown> | null;
  /** A tap on the dimmed background closes the layer (modal layers only). */
  readonly dismissOnBackdrop: boolean;
  /** The page this one takes the place of; removed once this one has come in. */
  readonly replacing: number | null;
  /** A page above the main flow: it can be popped, and the platform's back closes it. */
  readonly aboveRoot: boolean;
}
