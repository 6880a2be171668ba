/** Pieces the on-demand bus pages share: the "Information" action and the help page it opens. */
import { Fragment, type ReactNode } from 'react';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { Constants } from '../../../../../helpers/constants';
import { isSafeWebAddress } from '../../../../../helpers/web_address';
import { WebViewPage } from '../../webview_page';
import { radiobusTexts } from './radiobus_texts';
import './radiobus.css';

/** Route name of the bus page, which the booking detail returns to. */
export const RADIOBUS_ROUTE = 'RadiobusPage';

/** The title bar's "Information": the configured help page, when it is a web address. */
export function RadiobusInfoAction() {
  const context = useBuildContext();
  const texts = radiobusTexts();
  const help = Constants.configParameters.radiobusHelp;
  if (help === undefined || !isSafeWebAddress(help)) return null;
  return (
    <button
      type="button"
      className="text-button quor-focusable"
      onClick={() => context.push(<WebViewPage title={texts.information} url={help} transparentBackground />)}
    >
      {texts.information}
    </button>
  );
}

/** Rows of one rounded group, a divider indented 18 px at both ends between each two. */
export function DividedRows({ rows }: { readonly rows: readonly ReactNode[] }) {
  return rows.map((row, i) => (
    <Fragment key={i}>
      {i > 0 && <div className="rdv-divider" aria-hidden="true" />}
      {row}
    </Fragment>
  ));
}
