import type { ReactNode } from 'react';
import type { ModalLayer } from 'kelo-shared/widgets/modal_layer';
import type { StateHolder } from './_blocs/state_holder';

/** A holder class as the key under which the root keeps its single instance. */
export type HolderClass<T extends StateHolder> = new () => T;

/** A page on the root stack, as its content sees it. */
export interface PageHandle<R = void> {
  /** Takes this page off the stack, handing `result` to whoever pushed it. */
  pop(result?: R): void;
}

export interface RootNavigator extends ModalLayer {
  /** Pushes a page above the current one and settles when it is popped (undefined when popped without result). */
  push<R = void>(options: { render: (page: PageHandle<R>) => ReactNode; fullScreenDialog?: boolean }): Promise<R | undefined>;
  /** Replaces the top page; the replaced page is removed once the transition ends. */
  replace(options: { render: (page: PageHandle) => ReactNode }): void;
}

/**
 * What operations given a `context` reach: the single holders of the root,
 * the root stack and its modal layers, and the two root switches.
 */
export interface AppContext {
  /** Reads a holder without listening (creating it on first use). */
  read<T extends StateHolder>(holder: HolderClass<T>): T;
  navigator: RootNavigator;
  /** Replaces the top page with a new login page. */
  showLoginPage(): void;
  /** Replaces the top page with a new main flow. */
  showMainFlow(): void;
}
