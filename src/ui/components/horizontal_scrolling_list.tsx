import type { ReactNode } from 'react';

/** Children in one horizontally scrolling row, 18 px clear at both ends. */
export function HorizontalScrollingList({ children }: { children: readonly ReactNode[] }) {
  return (
    <div
      className="horizontal-scrolling-list"
      style={{ display: 'flex', overflowX: 'auto', padding: '0 18px' }}
    >
      {children}
    </div>
  );
}
