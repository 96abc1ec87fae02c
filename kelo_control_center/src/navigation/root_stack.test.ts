/*
 * Exercises RootStack without a browser or a drawn view. A recording back navigation counts the
 * entries and lets a test press back, while `settle` takes the view's part by reporting that
 * transitions have ended. Tests compare the strings from `drawn`, and the order matters: a closed
 * layer stays listed as leaving until `settle` runs, and a page's handle exists for the test only
 * after its entry has been rendered.
 */
import { describe, expect, it } from 'vitest';
import type { PageHandle } from '../app_context';
import type { BackNavigation } from './back_navigation';
import { RootStack } from './root_stack';

/** Back navigation as the stack sees it: entries counted, the user's back pressed by hand. */
class RecordingBack implements BackNavigation {
  /**
   * Net count of entries; it starts at 0 because the initial page adds none.
   */
  entries = 0;
  private onBack: (() => boolean) | null = null;
  addEntry(): void {
    this.entries += 1;
  }
  removeEntry(): void {
    this.entries -= 1;
  }
  listen(onBack: () => boolean): () => void {
    this.onBack = onBack;
    return () => (this.onBack = null);
  }
  /** Answers whether the app took the back. */
  pressBack(): boolean | undefined {
    // The platform has already taken its entry off when it reports back.
    this.entries -= 1;
    return this.onBack?.();
  }
}

function setUp() {
  const back = new RecordingBack();
  const stack = new RootStack({ initialPage: () => 'splash', back });
  // The constructor does not listen for back, so without this call `pressBack` would reach nobody
  // and answer undefined.
  stack.connectBack();
  /** Ends every transition that is running, as the view does when its animations finish. */
  const settle = () => {
    // The stack puts a new array in place on each change and never alters the old one, so this
    // loop runs safely over its snapshot while `onEntered` and `onExited` remove entries.
    for (const entry of stack.getEntries()) {
      if (entry.phase === 'entering') stack.onEntered(entry.id);
      else if (entry.phase === 'leaving') stack.onExited(entry.id);
    }
  };
  // Calling `render` here also runs the test's own render callback, which may capture the page
  // handle again.
  const drawn = () => stack.getEntries().map((entry) => `${entry.kind}:${String(entry.render())}:${entry.phase}`);
  return { back, stack, settle, drawn };
}

describe('RootStack pages', () => {
  it('hands the popped result to whoever pushed the page, and undefined without one', async () => {
    const { stack, settle, drawn } = setUp();
    let page: PageHandle<string> | undefined;
    const result = stack.push<string>({ render: (handle) => ((page = handle), 'details') });
    stack.getEntries().forEach((entry) => entry.render());
    settle();
    expect(drawn()).toEqual(['page:splash:shown', 'page:details:shown']);
    page!.pop('changed');
    // The page is already leaving, so this pop returns early and the first result stands.
    page!.pop('twice');
    // The result arrives at the pop itself, before the leaving transition has ended.
    expect(await result).toBe('changed');
    settle();
    expect(drawn()).toEqual(['page:splash:shown']);

    const second = stack.push<string>({ render: (handle) => ((page = handle), 'filter') });
    // Pushing does not render. Without this pass `page` would still be the handle of the first,
    // removed page, its pop would be ignored and `second` would never settle.
    stack.getEntries().forEach((entry) => entry.render());
    page!.pop();
    expect(await second).toBeUndefined();
  });

  it('opens pushed pages as full-screen dialogs unless asked otherwise', () => {
    const { stack } = setUp();
    void stack.push({ render: () => 'dialog page' });
    void stack.push({ render: () => 'plain page', fullScreenDialog: false });
    expect(stack.getEntries().map((entry) => entry.transition)).toEqual(['none', 'slideUp', 'slideFromRight']);
  });

  it('replaces the top page: the new one slides in and the old one goes when that ends', () => {
    const { stack, settle, drawn } = setUp();
    stack.showDialog({ render: () => 'loading' });
    settle();
    // What gets replaced is the top-most page, here the splash, even though the dialog stands
    // above it.
    stack.replace({ render: () => 'login' });
    expect(stack.getEntries().at(-1)?.transition).toBe('slideFromRight');
    expect(drawn()).toEqual(['page:splash:shown', 'dialog:loading:shown', 'page:login:entering']);
    settle();
    // The replaced page is gone, with what it still had above it.
    expect(drawn()).toEqual(['page:login:shown']);
    stack.replace({ render: () => 'main flow' });
    settle();
    expect(drawn()).toEqual(['page:main flow:shown']);
  });

  it('never pops the root page, which is only ever replaced', () => {
    const { back, stack, settle, drawn } = setUp();
    let root: PageHandle | undefined;
    // The new page takes over `aboveRoot: false` from the splash, which is why its pop below does
    // nothing.
    stack.replace({ render: (handle) => ((root = handle), 'login') });
    stack.getEntries().forEach((entry) => entry.render());
    settle();
    root!.pop();
    // A back on the root page is left to the platform (which leaves the app).
    expect(back.pressBack()).toBe(false);
    settle();
    expect(drawn()).toEqual(['page:login:shown']);
  });
});

describe('RootStack and the platform back', () => {
  it('gives each pushed page one back entry, taken back when the page is popped', () => {
    const { back, stack, settle } = setUp();
    let page: PageHandle | undefined;
    void stack.push({ render: (handle) => ((page = handle), 'drivers') });
    expect(back.entries).toBe(1);
    stack.getEntries().forEach((entry) => entry.render());
    settle();
    page!.pop();
    expect(back.entries).toBe(0);
  });

  it('closes the top page above the main flow on back', async () => {
    const { back, stack, settle, drawn } = setUp();
    const first = stack.push({ render: () => 'shops' });
    const second = stack.push({ render: () => 'details' });
    settle();
    // Two pushes made 2 entries; this back leaves 1 and the next leaves 0. A pop by back must not
    // call `removeEntry`, or the count would drop twice for one page.
    expect(back.pressBack()).toBe(true);
    expect(await second).toBeUndefined();
    settle();
    expect(drawn()).toEqual(['page:splash:shown', 'page:shops:shown']);
    back.pressBack();
    expect(await first).toBeUndefined();
    expect(back.entries).toBe(0);
  });

  it('keeps a modal layer, and the page under it, when back is pressed', () => {
    const { back, stack, settle, drawn } = setUp();
    void stack.push({ render: () => 'details' });
    stack.showDialog({ render: () => 'loading' });
    settle();
    // The count goes from 1 to 0 with the press, and the stack adds one entry again because the
    // dialog stays.
    expect(back.pressBack()).toBe(true);
    settle();
    expect(drawn()).toEqual(['page:splash:shown', 'page:details:shown', 'dialog:loading:shown']);
    // The page's entry is back in place, so the next back (after the pop-up) still closes the page.
    expect(back.entries).toBe(1);
  });
});

describe('RootStack modal layers', () => {
  it('closes exactly the top-most modal layer, however many are open', async () => {
    const { stack, settle, drawn } = setUp();
    const loading = stack.showDialog({ render: () => 'loading' });
    const error = stack.showDialog({ render: () => 'error' });
    settle();
    stack.closeTopModal();
    expect(drawn()).toEqual(['page:splash:shown', 'dialog:loading:shown', 'dialog:error:leaving']);
    // The error dialog is still listed but leaving, so the search for the top living layer skips
    // it and finds the loading dialog.
    stack.closeTopModal();
    settle();
    expect(drawn()).toEqual(['page:splash:shown']);
    await Promise.all([loading.closed, error.closed]);
    // With only the page left, nothing more is closed.
    stack.closeTopModal();
    expect(drawn()).toEqual(['page:splash:shown']);
  });

  it("closes a layer through its handle, wherever it stands, and settles `closed` once it is gone", async () => {
    const { stack, settle, drawn } = setUp();
    const sheet = stack.showBottomSheet<string>({ render: () => 'sheet' });
    stack.showDialog({ render: () => 'loading' });
    settle();
    sheet.close('picked');
    // Ignored, since the sheet is already leaving; the value stays 'picked'.
    sheet.close('again');
    let settled: string | undefined;
    void sheet.closed.then((result) => (settled = result));
    // Gives the callback above its turn, so an early settlement would show in `settled`.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    settle();
    expect(await sheet.closed).toBe('picked');
    expect(drawn()).toEqual(['page:splash:shown', 'dialog:loading:shown']);
  });

  it('closes on a backdrop tap only the layers that allow it (sheets by default, pop-ups never by default)', () => {
    const { stack, settle } = setUp();
    const cases = [
      { open: () => stack.showDialog({ render: () => 'pop-up' }), closes: false },
      { open: () => stack.showDialog({ render: () => 'pop-up', dismissOnBackdrop: true }), closes: true },
      { open: () => stack.showBottomSheet({ render: () => 'sheet' }), closes: true },
      { open: () => stack.showBottomSheet({ render: () => 'sheet', dismissOnBackdrop: false }), closes: false },
      { open: () => stack.showAlert({ title: 'Logout?', message: '', buttons: [] }), closes: false },
    ];
    for (const { open, closes } of cases) {
      const handle = open();
      const id = stack.getEntries().at(-1)!.id;
      stack.onBackdropPressed(id);
      expect(stack.getEntries().at(-1)!.phase === 'leaving').toBe(closes);
      // Closes the layers that the tap left open and does nothing for those already leaving, so
      // each case starts with the splash alone.
      handle.close();
      settle();
    }
  });

  it("runs an alert button's action only after the alert is gone", async () => {
    const { stack, settle, drawn } = setUp();
    const calls: string[] = [];
    const alert = stack.showAlert({
      title: 'Send Email?',
      message: 'A reset password email will be sent to a@b.c',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Send', role: 'destructive', onPressed: () => calls.push(drawn().join(' | ')) }],
    });
    settle();
    // Rendering gives a React element that is never mounted; its props are enough to press a
    // button by hand.
    const content = stack.getEntries().at(-1)!.render() as { props: { buttons: unknown[]; onButtonPressed: (button: unknown) => void } };
    content.props.onButtonPressed(content.props.buttons[1]);
    expect(calls).toEqual([]);
    settle();
    // The stack attached the button's action to this same promise earlier, inside `showAlert`, so
    // the action runs before the test goes on.
    await alert.closed;
    await Promise.resolve();
    // The action saw only the splash, because an entry is taken off the stack before its `closed`
    // settles.
    expect(calls).toEqual(['page:splash:shown']);
  });
});
