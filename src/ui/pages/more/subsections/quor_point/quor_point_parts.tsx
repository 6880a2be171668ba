/** Pieces shared by the customer-office pages: divided rows, the failed-load block, the row icons. */
import { Fragment, type ReactNode } from 'react';
import type { NetworkExceptions } from '../../../../../api/service/network_exceptions';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { WhiteBorderedButton } from '../../../../components/button/gradient_button';
import { LoadingIndicator } from '../../../../components/loading_indicator';
import { quorPointTexts } from './quor_point_texts';

/** Rows with a divider between two of them (2n - 1 children for n rows). */
export function DividedRows({ rows }: { readonly rows: readonly ReactNode[] }) {
  return (
    <div>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <hr className="quor-point__divider" aria-hidden="true" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** A page of the section: its title bar (with an optional action) over its body. */
export function QuorPointFrame({
  title,
  action,
  testId,
  children,
}: {
  readonly title: string;
  readonly action?: ReactNode;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="quor-point-page" data-testid={testId}>
      <TitleAppBar title={title} action={action} />
      <div className="quor-point-page__body">{children}</div>
    </div>
  );
}

/** A load that is still running. */
export function Waiting() {
  return (
    <div className="quor-point-page__center">
      <LoadingIndicator size={30} />
    </div>
  );
}

/** A load that failed: what happened, and a way to load again. */
export function LoadFailed({
  what,
  error,
  onRetry,
  testId,
}: {
  readonly what: string;
  readonly error: NetworkExceptions | undefined;
  readonly onRetry: () => void;
  readonly testId: string;
}) {
  const message = error?.message;
  return (
    <div className="quor-point__failed" role="alert" data-testid={testId}>
      <p className="text-body">{what}</p>
      {message !== undefined && message !== '' && <p className="text-small">{message}</p>}
      <WhiteBorderedButton text={quorPointTexts().retry} onPressed={onRetry} />
    </div>
  );
}

/** The rounded icons of the office rows, drawn at 24 px in the current colour. */
export type RowIconName = 'place' | 'calendar' | 'clock' | 'list' | 'people' | 'ticket';

const paths: Record<RowIconName, string> = {
  place:
    'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  calendar:
    'M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zM5 9h14v11H5V9zm2 2v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v2h2v-2h-2zm-8 4v2h2v-2H7zm4 0v2h2v-2h-2z',
  clock:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6l5 3 1-1.7-4-2.3V7h-2z',
  list: 'M4 5.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM8 6v2h13V6H8zm-4 4.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM8 11v2h13v-2H8zm-4 4.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM8 16v2h13v-2H8z',
  people:
    'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM9 13c-3 0-7 1.5-7 4.5V20h14v-2.5C16 14.5 12 13 9 13zm8 0c-.5 0-1 0-1.6.1 1.6 1.1 2.6 2.6 2.6 4.4V20h5v-2.5c0-3-4-4.5-6-4.5z',
  ticket:
    'M3 6a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v3a3 3 0 0 0 0 6v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a3 3 0 0 0 0-6V6zm8 1v2h2V7h-2zm0 4v2h2v-2h-2zm0 4v2h2v-2h-2z',
};

export function RowIcon({ name }: { readonly name: RowIconName }) {
  return (
    <div className="quor-point__leading" aria-hidden="true">
      <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" focusable="false">
        <path d={paths[name]} />
      </svg>
    </div>
  );
}
