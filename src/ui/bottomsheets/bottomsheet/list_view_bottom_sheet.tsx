/*
 * Shows a list of options in a sheet, with the chosen one in bold, and reports each tap by its
 * index. Depending on `closeOnSelect`, a tap either closes the sheet or moves the bold mark and
 * leaves it open. The optional button closes the sheet without reporting anything, since the taps
 * have already done so.
 */
import { useState, type ReactNode } from 'react';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { t } from '../../../resources/app_localizations';
import { blueGradient, GradientButton } from '../../components/button/gradient_button';
import { SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { useNavContext } from '../../navigation/page_context';
import { QUORBottomSheet } from './quor_bottom_sheet';

export interface ListViewBottomSheetProps {
  readonly options: readonly string[];
  /**
   * Runs on every row tap, also on the row already selected, so it may fire several times before
   * the sheet closes.
   */
  readonly onSelected: (index: number) => void;
  readonly buttonText?: string | undefined;
  readonly title?: string | undefined;
  /**
   * Only the starting mark: it seeds the state on the first render, and later changes of the prop
   * do not move the mark. Undefined leaves all rows plain.
   */
  readonly selectedIndex?: number | undefined;
  /** A row tap closes the sheet instead of moving the bold mark. */
  readonly closeOnSelect?: boolean;
}

/** Pick one of several options. */
export function ListViewBottomSheet(p: ListViewBottomSheetProps) {
  const [selected, setSelected] = useState(p.selectedIndex);
  const context = useBuildContext();
  const nav = useNavContext();
  const close = () => {
    // Removes this sheet's own route rather than whatever is on top, and does nothing once the
    // sheet is gone, for instance on a second tap.
    if (nav.mounted && nav.route) nav.navigator.remove(nav.route);
  };
  const n = p.options.length;
  const items: ReactNode[] = [];
  for (let i = 0; i < n; i++) {
    // Dividers go between rows only: three options give o0, d1, o1, d2, o2.
    if (i > 0) items.push(<hr key={`d${i}`} className="list-sheet__divider" aria-hidden="true" />);
    items.push(
      <SliverQUORItem
        key={`o${i}`}
        title={p.options[i] ?? ''}
        isFirst={i === 0}
        isLast={i === n - 1}
        trailingSize={0}
        titleStyle={i === selected ? { fontWeight: 700 } : undefined}
        onTap={() => {
          if (p.closeOnSelect === true) close();
          else setSelected(i);
          // Called after the close, so a caller that opens another page or sheet from here does so
          // with this one already asked to leave.
          p.onSelected(i);
        }}
      />,
    );
  }
  return (
    <QUORBottomSheet
      alwaysShowHandle
      shrinkWrap
      label={p.title ?? t().selectOneOption}
      header={context.talkBackActive ? <p className="text-body">{t().selectOneOption}</p> : undefined}
      content={[
        ...(p.title !== undefined
          ? [
              <h2 key="title" className="text-headline" style={{ margin: 0, textAlign: 'center' }}>
                {p.title}
              </h2>,
            ]
          : []),
        <div key="list">{items}</div>,
        p.buttonText !== undefined ? (
          <GradientButton
            key="button"
            text={p.buttonText}
            gradient={blueGradient}
            elevation={0}
            loading={false}
            onPressed={close}
          />
        ) : (
          <span key="button" />
        ),
      ]}
    />
  );
}
