import { useState } from 'react';
import { IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { DeliveringAnimation } from './delivering_animation';

const areaHeight = 100;

export interface PullToRefreshAnimationProps {
  /** Runs the refresh; the indicator stays open until it settles. */
  onRefresh: () => Promise<void>;
}

/** Pull-to-refresh of the trips list: the uncovered area is downy and shows the delivering scooter. */
export function PullToRefreshAnimation({ onRefresh }: PullToRefreshAnimationProps) {
  // A new animation each time the area opens, so it plays from its first frame.
  const [pullCount, setPullCount] = useState(0);

  const onRefresherRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };

  return (
    <IonRefresher
      slot="fixed"
      pullMin={areaHeight}
      pullMax={areaHeight + 60}
      onIonStart={() => setPullCount((count) => count + 1)}
      onIonRefresh={onRefresherRefresh}
      style={{ height: areaHeight, background: '#6ed3bc', overflow: 'hidden' }}
    >
      <div style={{ height: areaHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DeliveringAnimation key={pullCount} />
      </div>
    </IonRefresher>
  );
}
