/** A group of rows under a header; collapsible in the hidden mode when asked. */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { Constants } from '../../../helpers/constants';
import { TitleHeader } from '../title_header';
import './sliver_quor_item.css';

export interface SliverSectionProps {
  readonly title: string;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** An `IconText` at the end of the header. */
  readonly trailing?: ReactNode;
  readonly headerSemantics?: boolean;
  readonly collapsible?: boolean;
}

const COLLAPSED = 59649;
const OPEN = 59652;

export function SliverSection({
  title,
  itemCount,
  itemBuilder,
  trailing,
  headerSemantics = true,
  collapsible = false,
}: SliverSectionProps) {
  const [collapsed, setCollapsed] = useState(false);
  const canCollapse = collapsible && Constants.proMode;
  const hasHeader = title !== '' || trailing !== undefined;
  const onHeaderClick = (e: MouseEvent) => {
    // A control of the trailing view keeps its own tap.
    const control = e.target instanceof Element ? e.target.closest('button, [role="button"], a') : null;
    if (control && !control.classList.contains('title-header__toggle')) return;
    setCollapsed((c) => !c);
  };
  let header: ReactNode = null;
  if (hasHeader) {
    header = headerSemantics ? (
      // The whole header takes the tap; for keyboards and screen readers the title is the
      // disclosure button inside the heading (its presses reach this handler too).
      <div
        className="sliver-section__header"
        data-collapsible={canCollapse}
        onClick={canCollapse ? onHeaderClick : undefined}
      >
        <TitleHeader
          title={title}
          trailing={trailing}
          icon={canCollapse ? (collapsed ? COLLAPSED : OPEN) : undefined}
          expanded={canCollapse ? !collapsed : undefined}
        />
      </div>
    ) : (
      <div className="sliver-section__header" aria-hidden="true">
        <TitleHeader title={title} trailing={trailing} />
      </div>
    );
  }
  const count = Math.max(0, itemCount);
  return (
    <section aria-label={title === '' ? undefined : title}>
      {header}
      {!collapsed && count > 0 && (
        <ul className="sliver-section__list">
          {Array.from({ length: count }, (_, i) => (
            <li key={i}>{itemBuilder(i)}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
