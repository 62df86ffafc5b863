import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { TahananCard } from './tahanan_card';
import type { TahananRecord } from './tahanan_record';

/** Every card takes the same height, so the window needs no measuring. */
const CARD_HEIGHT = 140;
/** Room under the last card so the add button does not cover it. */
const FAB_ROOM = 80;
const cardHeight = () => CARD_HEIGHT;

/** One card of the window; memoised so that scrolling renders only the rows given a new record. */
const TahananRow = memo(function TahananRow({
  tahanan,
  onOpen,
}: {
  tahanan: TahananRecord;
  onOpen: (t: TahananRecord) => void;
}) {
  return <TahananCard tahanan={tahanan} list onOpen={() => onOpen(tahanan)} />;
});

/**
 * Keys for the rows of the window that stay with their elements: a row scrolled out hands its
 * key to a row scrolled in, so a card is refilled in place rather than built anew.
 */
function useRowKeys(indexes: number[]): number[] {
  const assigned = useRef(new Map<number, number>());
  const before = assigned.current;
  const shown = new Set(indexes);
  const free = [...before].filter(([index]) => !shown.has(index)).map(([, key]) => key);
  let fresh = Math.max(-1, ...before.values()) + 1;
  const now = new Map(indexes.map((index) => [index, before.get(index) ?? free.pop() ?? fresh++]));
  assigned.current = now;
  return indexes.map((index) => now.get(index)!);
}

/**
 * The detainee cards in a window over the list: only those in view, and two more at each end, are
 * drawn.
 */
export function TahananList({
  list,
  onOpen,
}: {
  list: TahananRecord[];
  onOpen: (t: TahananRecord) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: cardHeight,
    overscan: 2,
    paddingEnd: FAB_ROOM,
  });
  const shown = rows.getVirtualItems();
  const keys = useRowKeys(shown.map((row) => row.index));
  return (
    <div className="tahanan-scroll" ref={scroller} data-testid="daftar-tahanan">
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {shown.map((row, i) => (
          <div
            key={keys[i]}
            className="tahanan-row"
            style={{ height: CARD_HEIGHT, transform: `translateY(${row.start}px)` }}
          >
            <TahananRow tahanan={list[row.index]} onOpen={onOpen} />
          </div>
        ))}
      </div>
    </div>
  );
}
