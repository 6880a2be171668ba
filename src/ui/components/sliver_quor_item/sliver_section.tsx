/** A group of rows under a header; collapsible in the hidden mode when asked. */
import { useState, type ReactNode } from 'react';
import { Constants } from '../../../helpers/constants';
import { TitleHeader } from '../title_header';
import { pressHandlers } from '../pressable';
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
  const toggle = canCollapse ? () => setCollapsed((c) => !c) : undefined;
  let header: ReactNode = null;
  if (hasHeader) {
    header = headerSemantics ? (
      <div
        className="sliver-section__header"
        data-collapsible={canCollapse}
        {...(canCollapse
          ? { role: 'button', tabIndex: 0, 'aria-expanded': !collapsed, ...pressHandlers(toggle) }
          : {})}
      >
        <TitleHeader
          title={title}
          trailing={trailing}
          icon={canCollapse ? (collapsed ? COLLAPSED : OPEN) : undefined}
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
