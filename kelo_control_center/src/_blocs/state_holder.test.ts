/*
 * Pins down the listener contract of StateHolder without any back end: calling order, the two ways
 * to unsubscribe, and the revision counter that useBloc reads to decide on a redraw.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state_holder';

describe('StateHolder', () => {
  it('calls every listener once per notification, in registration order', () => {
    const holder = new StateHolder();
    const calls: string[] = [];
    for (const name of ['first', 'second', 'third']) holder.addListener(() => calls.push(name));

    holder.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'third']);
    holder.notifyListeners();
    // The second round appends the same three names again, so listeners stay registered after
    // being called.
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'second', 'third']);
  });

  it('stops calling a listener once it is removed, by removeListener or by the returned unsubscribe', () => {
    const holder = new StateHolder();
    const calls: string[] = [];
    const first = () => calls.push('first');
    holder.addListener(first);
    const unsubscribeSecond = holder.addListener(() => calls.push('second'));
    holder.addListener(() => calls.push('third'));

    holder.removeListener(first);
    // The middle listener was registered inline, so the returned function is the only handle for
    // removing it.
    unsubscribeSecond();
    holder.notifyListeners();
    expect(calls).toEqual(['third']);
  });

  it('counts notifications in its revision, starting from an empty list of listeners', () => {
    const holder = new StateHolder();
    expect(holder.getRevision()).toBe(0);
    holder.notifyListeners();
    holder.notifyListeners();
    // Two notifications with nobody listening still raise the revision from 0 to 2.
    expect(holder.getRevision()).toBe(2);
  });
});
