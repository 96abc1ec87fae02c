import { useEffect, useSyncExternalStore } from 'react';
import type { RootStack } from './root_stack';
import { StackLayer } from './stack_layer';
import './root_stack.css';

/** Draws every layer of the root stack, bottom first; only the top-most one takes input. */
export function RootStackView(props: { stack: RootStack }) {
  const { stack } = props;
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries);
  useEffect(() => stack.connectBack(), [stack]);

  const topLiving = entries.findLast((entry) => entry.phase !== 'leaving');
  // Everything under a page that has fully come in is out of sight.
  const coveringIndex = entries.findLastIndex((entry) => entry.kind === 'page' && entry.phase === 'shown');

  // A page under one that slides in or out from the right moves along with it.
  const underlay = (index: number): 'away' | 'back' | null => {
    if (entries[index].kind !== 'page') return null;
    const above = entries.slice(index + 1).find((entry) => entry.kind === 'page');
    if (above?.transition !== 'slideFromRight' || above.phase === 'shown') return null;
    return above.phase === 'entering' ? 'away' : 'back';
  };

  return (
    <div className="kelo-root-stack">
      {entries.map((entry, index) => (
        <StackLayer
          key={entry.id}
          stack={stack}
          entry={entry}
          zIndex={index + 1}
          active={entry === topLiving}
          covered={index < coveringIndex}
          underlay={underlay(index)}
        />
      ))}
    </div>
  );
}
