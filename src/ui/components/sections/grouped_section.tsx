/*
 * Puts a child in a box under an optional title header and labels the section with that same
 * title.
 */
import type { ReactNode } from 'react';
import { TitleHeader } from '../title_header';
import '../shared_ui.css';

export interface GroupedSectionProps {
  readonly title?: string | undefined;
  /** An `IconText` at the end of the header. */
  readonly trailing?: ReactNode;
  readonly child: ReactNode;
  readonly padded?: boolean;
}

/** A titled, rounded group. */
export function GroupedSection({ title, trailing, child, padded = false }: GroupedSectionProps) {
  // The header depends on title alone: without one, trailing is not shown either, while an empty
  // string still renders it.
  return (
    <section className="grouped-section" aria-label={title}>
      {title !== undefined && <TitleHeader title={title} trailing={trailing} />}
      <div className="grouped-section__box" style={{ padding: padded ? '0 18px' : 0 }}>
        {child}
      </div>
    </section>
  );
}
