import type { ReactNode } from 'react';
import type { AlertButton, ModalHandle } from 'kelo-shared/widgets/modal_layer';
import type { PageHandle, RootNavigator } from '../app_context';
import type { BackNavigation } from './back_navigation';
import type { LayerKind, LayerTransition, StackEntry } from './stack_entry';
import { AlertLayerContent } from './alert_layer_content';

type ModalKind = Exclude<LayerKind, 'page'>;

/**
 * The application's one navigation stack: pages and, above them, the modal
 * layers (pop-ups, alerts, bottom sheets). The view draws `getEntries()` and
 * reports when transitions end; every decision is taken here.
 */
export class RootStack implements RootNavigator {
  private entries: readonly StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** What settles once a layer is removed (the modal handles' `closed`). */
  private readonly onRemoved = new Map<number, () => void>();
  /** How each page above the root hands its result to whoever pushed it. */
  private readonly pageResults = new Map<number, (result: unknown) => void>();
  private readonly back: BackNavigation | null;

  constructor(options: { initialPage: (page: PageHandle) => ReactNode; back: BackNavigation | null }) {
    this.back = options.back;
    const first = this.newPage({ render: options.initialPage, transition: 'none', replacing: null, aboveRoot: false });
    this.entries = [{ ...first, phase: 'shown' }];
  }

  // --- for the view --------------------------------------------------------

  getEntries = (): readonly StackEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts listening to the platform's back; returns the unsubscribe. */
  connectBack(): () => void {
    return this.back?.listen(() => this.onBackPressed()) ?? (() => undefined);
  }

  /** The entering transition of `id` has ended. */
  onEntered(id: number): void {
    const entry = this.find(id);
    if (!entry || entry.phase !== 'entering') return;
    if (entry.replacing !== null) {
      // The replaced page goes now, with any modal layers it still had above it.
      const from = this.entries.findIndex((candidate) => candidate.id === entry.replacing);
      const gone = from >= 0 ? this.entries.slice(from, this.entries.indexOf(entry)) : [];
      this.entries = this.entries.filter((candidate) => !gone.includes(candidate));
      for (const removed of gone) this.settleRemoved(removed.id);
    }
    this.update(id, { phase: 'shown', replacing: null });
  }

  /** The leaving transition of `id` has ended: the layer is gone. */
  onExited(id: number): void {
    const entry = this.find(id);
    if (!entry || entry.phase !== 'leaving') return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.emit();
    this.settleRemoved(id);
  }

  /** A tap on the dimmed background of `id`. */
  onBackdropPressed(id: number): void {
    if (this.find(id)?.dismissOnBackdrop) this.close(id);
  }

  // --- pages ---------------------------------------------------------------

  /** Pages above the main flow open as full-screen dialog pages (sliding up) unless `fullScreenDialog` is false. */
  push<R = void>(options: { render: (page: PageHandle<R>) => ReactNode; fullScreenDialog?: boolean }): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.newPage<R>({
        render: options.render,
        transition: options.fullScreenDialog === false ? 'slideFromRight' : 'slideUp',
        replacing: null,
        aboveRoot: true,
      });
      this.pageResults.set(entry.id, (result) => resolve(result as R | undefined));
      this.entries = [...this.entries, entry];
      this.back?.addEntry();
      this.emit();
    });
  }

  /** The new page slides in from the right; the replaced one is removed when that ends. */
  replace(options: { render: (page: PageHandle) => ReactNode }): void {
    const replaced = this.entries.findLast((entry) => entry.kind === 'page' && entry.phase !== 'leaving' && !this.isBeingReplaced(entry));
    const entry = this.newPage({
      render: options.render,
      transition: 'slideFromRight',
      replacing: replaced?.id ?? null,
      aboveRoot: replaced?.aboveRoot ?? false,
    });
    // A replaced page above the root hands its place, and its back entry, to the new one.
    const result = replaced ? this.pageResults.get(replaced.id) : undefined;
    if (replaced && result) {
      this.pageResults.delete(replaced.id);
      this.pageResults.set(entry.id, result);
    }
    this.entries = [...this.entries, entry];
    this.emit();
  }

  // --- modal layers --------------------------------------------------------

  showDialog<R = void>(options: { render: (handle: ModalHandle<R>) => ReactNode; dismissOnBackdrop?: boolean }): ModalHandle<R> {
    return this.openModal<R>({ kind: 'dialog', transition: 'fade', render: options.render, dismissOnBackdrop: options.dismissOnBackdrop ?? false });
  }

  showBottomSheet<R = void>(options: { render: (handle: ModalHandle<R>) => ReactNode; dismissOnBackdrop?: boolean }): ModalHandle<R> {
    return this.openModal<R>({ kind: 'sheet', transition: 'sheet', render: options.render, dismissOnBackdrop: options.dismissOnBackdrop ?? true });
  }

  showAlert(options: { title: string; message: string; buttons: AlertButton[] }): ModalHandle {
    let pressed: AlertButton | null = null;
    const handle = this.openModal<void>({
      kind: 'alert',
      transition: 'fade',
      dismissOnBackdrop: false,
      render: (alert) => (
        <AlertLayerContent
          title={options.title}
          message={options.message}
          buttons={options.buttons}
          onButtonPressed={(button) => {
            pressed = button;
            alert.close();
          }}
        />
      ),
    });
    // A button's action runs once the alert is off the screen.
    void handle.closed.then(() => pressed?.onPressed?.());
    return handle;
  }

  closeTopModal(): void {
    const top = this.topLiving();
    if (top && top.kind !== 'page') this.close(top.id);
  }

  // --- inside --------------------------------------------------------------

  private newPage<R>(options: {
    render: (page: PageHandle<R>) => ReactNode;
    transition: LayerTransition;
    replacing: number | null;
    aboveRoot: boolean;
  }): StackEntry {
    const id = this.takeId();
    const page: PageHandle<R> = { pop: (result?: R) => this.popPage({ id, result, byBack: false }) };
    return {
      id,
      kind: 'page',
      transition: options.transition,
      phase: 'entering',
      render: () => options.render(page),
      page,
      dismissOnBackdrop: false,
      replacing: options.replacing,
      aboveRoot: options.aboveRoot,
    };
  }

  private popPage(options: { id: number; result: unknown; byBack: boolean }): void {
    const entry = this.find(options.id);
    // The root page (splash, login page, main flow) is only ever replaced.
    if (!entry || entry.phase === 'leaving' || !entry.aboveRoot || this.isBeingReplaced(entry)) return;
    if (!options.byBack) this.back?.removeEntry();
    const hand = this.pageResults.get(options.id);
    this.pageResults.delete(options.id);
    this.close(options.id);
    hand?.(options.result);
  }

  /**
   * The user went back: closes the top page above the main flow, never a modal layer.
   * Answers whether the app took the back (false on the root page with nothing above it).
   */
  private onBackPressed(): boolean {
    const top = this.topLiving();
    if (top?.kind === 'page' && top.aboveRoot) {
      this.popPage({ id: top.id, result: undefined, byBack: true });
      return true;
    }
    if (top?.kind === 'page') return false;
    // Back may not close a modal layer (a loading pop-up must stay until its caller closes it),
    // so the page under it keeps its back entry.
    const page = this.entries.findLast((entry) => entry.kind === 'page' && entry.phase !== 'leaving');
    if (page?.aboveRoot) this.back?.addEntry();
    return true;
  }

  private openModal<R>(options: {
    kind: ModalKind;
    transition: LayerTransition;
    render: (handle: ModalHandle<R>) => ReactNode;
    dismissOnBackdrop: boolean;
  }): ModalHandle<R> {
    const id = this.takeId();
    let result: R | undefined;
    const closed = new Promise<R | undefined>((resolve) => this.onRemoved.set(id, () => resolve(result)));
    const handle: ModalHandle<R> = {
      close: (value?: R) => {
        if (!this.isLiving(id)) return;
        result = value;
        this.close(id);
      },
      closed,
    };
    this.entries = [
      ...this.entries,
      {
        id,
        kind: options.kind,
        transition: options.transition,
        phase: 'entering',
        render: () => options.render(handle),
        page: null,
        dismissOnBackdrop: options.dismissOnBackdrop,
        replacing: null,
        aboveRoot: false,
      },
    ];
    this.emit();
    return handle;
  }

  private close(id: number): void {
    if (this.isLiving(id)) this.update(id, { phase: 'leaving' });
  }

  private isBeingReplaced(entry: StackEntry): boolean {
    return this.entries.some((other) => other.replacing === entry.id);
  }

  private find(id: number): StackEntry | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  private isLiving(id: number): boolean {
    const entry = this.find(id);
    return entry !== undefined && entry.phase !== 'leaving';
  }

  private topLiving(): StackEntry | undefined {
    return this.entries.findLast((entry) => entry.phase !== 'leaving');
  }

  private settleRemoved(id: number): void {
    const settle = this.onRemoved.get(id);
    this.onRemoved.delete(id);
    settle?.();
  }

  private update(id: number, change: Partial<Pick<StackEntry, 'phase' | 'replacing'>>): void {
    this.entries = this.entries.map((entry) => (entry.id === id ? { ...entry, ...change } : entry));
    this.emit();
  }

  private takeId(): number {
    const id = this.nextId;
    this.nextId += 1;
    return id;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
