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
  // Leaving plays the keyframes backwards on the same curve, so it too starts fast and settles gently.
  const animations = targets.map(([element, keyframes]) =>
    element.animate(options.direction === 'in' ? keyframes : [...keyframes].reverse(), {
      duration,
      easing: motion.easing,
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

/**
 * The page under one that slides in from the right moves a little to the left
 * and darkens ("away"); it comes back as that page slides out ("back").
 */
export function runUnderlayMotion(options: { panel: HTMLElement | null; direction: 'away' | 'back' }): () => void {
  const slide = motions.slideFromRight;
  if (!options.panel || !slide || typeof options.panel.animate !== 'function') return () => undefined;
  const inPlace = { transform: 'translateX(0)', filter: 'brightness(1)' };
  const aside = { transform: 'translateX(-30%)', filter: 'brightness(0.9)' };
  const animation = options.panel.animate(options.direction === 'away' ? [inPlace, aside] : [aside, inPlace], {
    duration: prefersReducedMotion() ? 0 : slide.duration,
    easing: slide.easing,
    fill: options.direction === 'away' ? 'forwards' : 'backwards',
  });
  return () => animation.cancel();
}
