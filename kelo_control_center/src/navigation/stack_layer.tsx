/*
 * Renders one stack entry and plays its motion, then tells the stack when that motion is over. The
 * entry's phase drives this: while it enters or leaves, a layout effect runs the transition on the
 * panel and backdrop, whose end reaches the stack as onEntered or onExited. A second effect moves
 * the panel along with a page sliding above it.
 */
import { memo, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { runLayerTransition, runUnderlayMotion } from './layer_transitions';
import type { RootStack } from './root_stack';
import type { StackEntry } from './stack_entry';
import { PageContext } from './use_page';

// A layer's content redraws on its own state, not each time the stack changes.
const LayerContent = memo(function LayerContent(props: { render: () => ReactNode }) {
  // memo compares render by identity, so the content is skipped while the entry keeps the same
  // function.
  return props.render();
});

/** One layer of the root stack on screen, with its transitions. */
export function StackLayer(props: {
  stack: RootStack;
  entry: StackEntry;
  zIndex: number;
  active: boolean;
  covered: boolean;
  /** How the page above this one moves, when it slides in or out from the right. */
  underlay: 'away' | 'back' | null;
}) {
  const { stack, entry } = props;
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);

  // Layout effects run before the browser paints, so an entering layer need not flash at its
  // resting place first. The dependencies are single fields, so a new entry object with equal
  // values does not restart a running transition.
  useLayoutEffect(() => {
    if (entry.phase === 'shown') return undefined;
    return runLayerTransition({
      transition: entry.transition,
      direction: entry.phase === 'entering' ? 'in' : 'out',
      panel: panel.current,
      backdrop: backdrop.current,
      onEnd: () => (entry.phase === 'entering' ? stack.onEntered(entry.id) : stack.onExited(entry.id)),
    });
  }, [stack, entry.id, entry.phase, entry.transition]);

  useLayoutEffect(() => {
    if (props.underlay === null) return undefined;
    return runUnderlayMotion({ panel: panel.current, direction: props.underlay });
  }, [props.underlay]);

  // This handler sits on the modal panel, not on the backdrop element. A click on the content
  // inside bubbles up with a different target and is ignored.
  const onBackdropClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) stack.onBackdropPressed(entry.id);
  };

  const className = [
    'kelo-layer',
    `kelo-layer--${entry.kind}`,
    props.covered ? 'kelo-layer--covered' : '',
    entry.phase === 'leaving' ? 'kelo-layer--leaving' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      className={className}
      style={{ zIndex: props.zIndex }}
      data-layer-id={entry.id}
      data-layer-phase={entry.phase}
      data-layer-transition={entry.transition}
      inert={!props.active}
      aria-hidden={props.active ? undefined : true}
    >
      {entry.kind === 'page' ? (
        <div ref={panel} className="kelo-page-panel">
          <PageContext.Provider value={entry.page}><LayerContent render={entry.render} /></PageContext.Provider>
        </div>
      ) : (
        <>
          <div ref={backdrop} className="kelo-backdrop" />
          <div ref={panel} className={`kelo-modal-panel kelo-modal-panel--${entry.kind}`} onClick={onBackdropClick}>
            <LayerContent render={entry.render} />
          </div>
        </>
      )}
    </div>
  );
}
