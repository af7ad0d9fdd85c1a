import { useState } from 'react';
import { FlashSaleListModel } from '../../../model/flash_sale_model';
import './flashsale.css';

export interface CustomSegmentedControlProps {
  /** The sale statuses offered, one segment each. */
  items: string[];
  /** Runs with the index of the tapped segment. */
  onChanged: (index: number) => void;
  selectedIndex: number;
}

/**
 * The switch between the running and the coming sale: a white pill split
 * into one segment per status, the selected one yellow. A tap marks its
 * segment at once; the page decides what it shows.
 */
export function CustomSegmentedControl({ items, onChanged, selectedIndex }: CustomSegmentedControlProps) {
  const [selected, setSelected] = useState(selectedIndex);
  // The page's choice counts again whenever the page gives another one.
  const [given, setGiven] = useState(selectedIndex);
  if (given !== selectedIndex) {
    setGiven(selectedIndex);
    setSelected(selectedIndex);
  }

  return (
    <div className="flashsale-segments" role="tablist" style={{ width: 180 * items.length }}>
      {items.map((status, index) => (
        <button
          key={`${status}-${index}`}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="flashsale-segment"
          data-selected={index === selected}
          onClick={() => {
            setSelected(index);
            onChanged(index);
          }}
        >
          {FlashSaleListModel.statusDesc(status)}
        </button>
      ))}
    </div>
  );
}
