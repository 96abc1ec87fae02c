import type { LayerTransition } from './stack_entry';

interface Motion {
  panel: Keyframe[];
  backdrop: Keyframe[] | null;
  duration: number;
  easing: string;
}

// The iOS page curve; modal layers fade faster.
const iosPageEasing = 'cubic-bezier(0.32, 0.72, 0, 1)';

const motions: Record<LayerTransition, Motion | null> = {
  none: null,
  slideFromRight: {
    panel: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    backdrop: null,
    duration: 450,
    easing: iosPageEasing,
  },
  slideUp: {
    panel: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    backdrop: null,
    duration: 450,
    easing: iosPageEasing,
  },
  sheet: {
    panel: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    backdrop: [{ opacity: 0 }, { opacity: 1 }],
    duration: 350,
    easing: iosPageEasing,
  },
  fade: {
    panel: [
      { opacity: 0, transform: 'scale(1.1)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    backdrop: [{ opacity: 0 }, { opacity: 1 }],
    duration: 200,
    easing: 'ease-in-out',
  },
};

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs a layer's entering or leaving motion and resolves when it has ended
 * (at once when there is none or the platform cannot animate). The returned
 * `cancel` stops it without resolving.
 */
export function runLayerTransition(options: {
  transition: LayerTransition;
  direction: 'in' | 'out';
  panel: HTMLElement | null;
  backdrop: HTMLElement | null;
  onEnd: () => void;
}): () => void {
  const motion = motions[options.transition];
  const targets: [HTMLElement, Keyframe[]][] = [];
  if (motion && options.panel) targets.push([options.panel, motion.panel]);
  if (motion?.backdrop && options.backdrop) targets.push([options.backdrop, motion.backdrop]);
  if (!motion || targets.some(([element]) => typeof element.animate !== 'function')) {
    options.onEnd();
    return () => undefined;
  }
  const duration = prefersReducedMotion() ? 0 : motion.duration;
  const animations = targets.map(([element, keyframes]) =>
    element.animate(keyframes, {
      duration,
      easing: motion.easing,
      direction: options.direction === 'in' ? 'normal' : 'reverse',
      // Leaving layers stay hidden until they are taken out of the page.
      fill: options.direction === 'in' ? 'backwards' : 'forwards',
    }),
  );
  let cancelled = false;
  Promise.all(animations.map((animation) => animation.finished)).then(
    () => {
      if (!cancelled) options.onEnd();
    },
    () => undefined,
  );
  return () => {
    cancelled = true;
    for (const animation of animations) animation.cancel();
  };
}
