import { useCallback, useEffect, useState } from 'react';
import { ProgressController } from './progress_controller';

/**
 * The animation state of a pop-up: a one-second progress controller that lives
 * while the pop-up is on screen (released when it closes, before its children
 * clean up), and the handler that starts it looping once the animation has loaded.
 */
export function useLoopingProgress(): { progress: ProgressController | null; onLottieAnimationLoaded: () => void } {
  const [progress, setProgress] = useState<ProgressController | null>(null);
  useEffect(() => {
    const controller = new ProgressController({ durationMs: 1000 });
    setProgress(controller);
    return () => controller.dispose();
  }, []);
  const onLottieAnimationLoaded = useCallback(() => progress?.repeat(), [progress]);
  return { progress, onLottieAnimationLoaded };
}
