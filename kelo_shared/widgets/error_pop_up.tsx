import { ActionButton } from './action_button';
import { LottiePlayer } from './lottie_player';
import { useLoopingProgress } from './use_looping_progress';

export interface ErrorPopUpProps {
  /** The line under the title: the failed operation's error text. */
  message: string;
  /** "OK": the opener closes this pop-up. */
  onOkPressed: () => void;
}

/**
 * A white 250 by 250 card titled "Error" with the message and "OK"; the error
 * animation stands over its top edge at twice its size, not clipped.
 */
export function ErrorPopUp({ message, onOkPressed }: ErrorPopUpProps) {
  const { progress, onLottieAnimationLoaded } = useLoopingProgress();
  return (
    <div role="alertdialog" aria-label="Error" style={{ position: 'relative', width: 250, height: 250, borderRadius: 10, background: '#ffffff' }}>
      <div
        style={{
          position: 'absolute',
          left: 80,
          top: -50,
          width: 100,
          height: 100,
          transform: 'scale(2)',
          transformOrigin: 'center',
          pointerEvents: 'none',
        }}
      >
        {progress && (
          <LottiePlayer src="/assets/lotties/error.json" progress={progress} onLoaded={onLottieAnimationLoaded} style={{ width: '100%', height: '100%' }} />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 50,
          left: 0,
          right: 0,
          // A message too long for the card is cut off above "OK".
          bottom: 44,
          overflow: 'hidden',
          boxSizing: 'border-box',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          color: '#000000',
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: 24, fontWeight: 700 }}>Error</div>
        {message !== '' && <div style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{message}</div>}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <ActionButton label="OK" onPressed={onOkPressed} borderRadius={{ topLeft: 0, topRight: 0, bottomRight: 10, bottomLeft: 10 }} />
      </div>
    </div>
  );
}
