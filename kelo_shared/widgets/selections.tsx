import { useState } from 'react';
import { KeloColors } from '../colors';
import { lightBoxColor } from './light_box';
import { SelectionItem } from './selection_item';

export interface SelectionsProps {
  /** In display order; each tile shows its option's "title". */
  options: readonly { readonly title: string }[];
  /** Read once, when the list is created; an index matching no option selects nothing. */
  initialIndex: number;
  /** Told the index of a newly selected option (never of the one already selected). */
  onItemSelected: (index: number) => void;
  itemWidth: number;
  /** true: tiles wrap onto new lines; false: one horizontally scrolling row. */
  shouldWrap: boolean;
}

/** The selected index, set from `initialIndex` once and then changed by taps only. */
function useSelectionsState({ initialIndex, onItemSelected }: Pick<SelectionsProps, 'initialIndex' | 'onItemSelected'>) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const onItemPressed = (index: number) => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    onItemSelected(index);
  };
  return { selectedIndex, onItemPressed };
}

/** A single-choice list of labelled tiles. */
export function Selections({ options, initialIndex, onItemSelected, itemWidth, shouldWrap }: SelectionsProps) {
  const { selectedIndex, onItemPressed } = useSelectionsState({ initialIndex, onItemSelected });
  const tiles = options.map((option, index) => (
    <SelectionItem
      key={index}
      title={option.title}
      isSelected={index === selectedIndex}
      onPressed={() => onItemPressed(index)}
      selectedColor={KeloColors.downy}
      selectedTextColor={KeloColors.white}
      color={lightBoxColor}
      width={itemWidth}
      margin={shouldWrap ? '0 0 10px 0' : `0 ${index === options.length - 1 ? 0 : 10}px 0 0`}
    />
  ));

  if (shouldWrap) {
    return <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, padding: '10px 0' }}>{tiles}</div>;
  }
  return (
    <div style={{ height: 70, background: KeloColors.white.css, boxSizing: 'border-box' }}>
      <div
        style={{
          display: 'flex',
          height: '100%',
          boxSizing: 'border-box',
          padding: '10px 20px',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {tiles}
      </div>
    </div>
  );
}
