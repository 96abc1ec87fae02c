import { useEffect, useRef } from 'react';
import { LottiePlayer } from './lottie_player';
import { useLoopingProgress } from './use_looping_progress';

export interface LoadingPopUpProps {
  /** Called once, when the pop-up is first on screen: the moment to start the covered operation. */
  onShown?: () => void;
}

/** A white 80 by 80 card with the loading animation; nothing on it can be pressed. */
export function LoadingPopUp({ onShown }: LoadingPopUpProps) {
  const { progress, onLottieAnimationLoaded } = useLoopingProgress();
  const shown = useRef(false);
  const onShownRef = useRef(onShown);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    onShownRef.current?.();
  }, []);

  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ width: 80, height: 80, borderRadius: 10, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {progress && (
        <LottiePlayer
          src="/assets/lotties/loading.json"
          progress={progress}
          onLoaded={onLottieAnimationLoaded}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}
