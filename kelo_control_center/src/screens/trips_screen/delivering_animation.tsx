/*
 * Ties one progress controller to one player: made on mount, started once the player reports the
 * animation loaded, disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { LottiePlayer } from 'kelo-shared/widgets/lottie_player';
import { ProgressController } from 'kelo-shared/widgets/progress_controller';

/** The delivering scooter, played once over five seconds and held on its last frame. */
export function DeliveringAnimation() {
  // The lazy initializer keeps one controller across re-renders; a plain argument would construct
  // another on every render.
  const [controller] = useState(() => new ProgressController({ durationMs: 5000 }));
  useEffect(() => () => controller.dispose(), [controller]);

  const onLottieAnimationLoaded = () => controller.forward();

  return (
    <div style={{ width: 100, height: 100, transform: 'scale(2)', flex: 'none' }}>
      <LottiePlayer
        src="/assets/lotties/delivering.json"
        progress={controller}
        onLoaded={onLottieAnimationLoaded}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
