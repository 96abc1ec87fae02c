import type { ReactNode } from 'react';
import { IonFab, IonFabButton } from '@ionic/react';
import { KeloColors } from 'kelo-shared/colors';
import type { StyleWithVariables } from 'kelo-shared/widgets/css_variables';
import { CustomCircularProgressIndicator } from './custom_circular_progress_indicator';
import { KeloIcon } from './icons';

const addButtonStyle: StyleWithVariables = {
  '--background': KeloColors.downy.css,
  '--background-activated': KeloColors.downy.css,
  width: 56,
  height: 56,
  margin: 0,
};

export interface ManagedListBodyProps<T> {
  isLoading: boolean;
  items: readonly T[];
  /** Shown centred when there is nothing to list. */
  emptyText: string;
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T) => ReactNode;
  onAddButtonPressed: () => void;
}

/**
 * The body of a management page: the progress indicator while loading;
 * otherwise the cards (or the empty text) and the round add button.
 */
export function ManagedListBody<T>({ isLoading, items, emptyText, keyOf, renderCard, onAddButtonPressed }: ManagedListBodyProps<T>) {
  if (isLoading) {
    return (
      <div style={{ paddingTop: 20 }}>
        <CustomCircularProgressIndicator />
      </div>
    );
  }
  return (
    <>
      {items.length === 0 ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyText}</div>
      ) : (
        // The space below the last card lets it scroll clear of the add button.
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '20px 0 100px' }}>
          {items.map((item, index) => (
            <div key={keyOf(item, index)}>{renderCard(item)}</div>
          ))}
        </div>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ right: 20, bottom: 20 }}>
        <IonFabButton aria-label="Add" onClick={onAddButtonPressed} style={addButtonStyle}>
          <KeloIcon glyph="add" size={24} color={KeloColors.white.css} />
        </IonFabButton>
      </IonFab>
    </>
  );
}
