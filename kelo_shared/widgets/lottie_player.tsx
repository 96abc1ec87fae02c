import { useEffect, useRef, type CSSProperties } from 'react';
import type { ProgressController } from './progress_controller';

export interface LottiePlayerProps {
  /** Where the Lottie JSON file is served, e.g. "/assets/lotties/loading.json". */
  src: string;
  /** The source of the animation's progress, 0 = first frame, 1 = last frame. */
  progress: ProgressController;
  /** Called once the file has loaded and its first frame can be drawn. */
  onLoaded: () => void;
  style?: CSSProperties;
}

/**
 * Plays a Lottie file against an external progress value. The area stays empty
 * until the file has loaded, and stays empty when it cannot be loaded.
 */
export function LottiePlayer({ src, progress, onLoaded, style }: LottiePlayerProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let cleanUp = () => {};
    let cancelled = false;

    Promise.all([fetchAnimationData(src), loadLottie()]).then(
      ([animationData, lottie]) => {
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        const drawProgress = (value: number) => {
          animation.goToAndStop(value * Math.max(0, animation.totalFrames - 1), true);
        };
        let stopListening = () => {};
        const removeLoadedListener = animation.addEventListener('DOMLoaded', () => {
          drawProgress(progress.value);
          container.style.visibility = 'visible';
          stopListening = progress.addListener(drawProgress);
          onLoadedRef.current();
        });
        cleanUp = () => {
          removeLoadedListener();
          stopListening();
          animation.destroy();
        };
      },
      () => {
        // A file or player that cannot be fetched or read leaves the area empty.
      },
    );

    return () => {
      cancelled = true;
      cleanUp();
    };
  }, [src, progress]);

  return <div ref={containerRef} style={{ visibility: 'hidden', ...style }} />;
}

type LottieLight = (typeof import('lottie-web/build/player/lottie_light'))['default'];

let lottieLoading: Promise<LottieLight> | null = null;

// The player ships in a chunk of its own, fetched on first use beside the first file.
function loadLottie(): Promise<LottieLight> {
  lottieLoading ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      lottieLoading = null;
      throw error;
    },
  );
  return lottieLoading;
}

async function fetchAnimationData(src: string): Promise<unknown> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`${src}: ${response.status}`);
  return response.json();
}
