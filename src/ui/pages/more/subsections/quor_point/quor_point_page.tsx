/**
 * The customer offices: the queue-service information, the device's
 * appointments and the list of offices. An empty or failed list says so and
 * offers to load again.
 */
import { useEffect, useState } from 'react';
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { Constants } from '../../../../../helpers/constants';
import { isSafeWebAddress } from '../../../../../helpers/web_address';
import { QUORPointRemoteProvider } from '../../../../../providers/quor_point_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { AppRefresh } from '../../../../components/app_refresh';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { WebViewPage } from '../../webview_page';
import { QUORPointDetailPage } from './quor_point_detail_page';
import { DividedRows, LoadFailed, QuorPointFrame, Waiting } from './quor_point_parts';
import { quorPointTexts } from './quor_point_texts';
import { QUOR_POINT_PURPLE, UserQUORPointBookings } from './user_quor_point_bookings';
import './quor_point.css';

/** The route name of this page: the receipt returns to it. */
export const QUOR_POINT_ROUTE = 'QUORPointPage';
const OFFICE_GLYPH = 59700;

/** Starts the appointments' reload and waits for the office list. */
async function updateData(qp: QUORPointRemoteProvider): Promise<void> {
  // Not awaited, so slow appointments do not hold back the offices. Its rejection has to be
  // recorded here, since no caller sees this promise.
  qp.getUserBookings().catch(recordUncaught);
  // The returned promise therefore ends with the office list alone, and a rejection of this call
  // goes on to the caller.
  await qp.getQuorPoints();
}

/**
 * The order of the body's cases decides what a reload looks like. Three offices held while
 * loading: the list stays. No offices while loading, or before the first load has ended: the
 * spinner. No offices afterwards: the failure if there is an error, otherwise the text for an
 * empty list.
 */
export function QUORPointPage() {
  const context = useBuildContext();
  const qp = useWatch(QUORPointRemoteProvider.key);
  const texts = quorPointTexts();
  // Until the first load has ended the page waits; after it, an empty list is said to be empty.
  const [loadedOnce, setLoadedOnce] = useState(false);

  // The promise is returned because the pull to refresh receives it as its result. Rejections are
  // not caught here, so a caller that drops the promise has to catch them, as `retry` does.
  const reload = () =>
    updateData(qp).then(() => {
      // The page may have been closed while the request was running; its state is then left alone.
      if (context.mounted) setLoadedOnce(true);
    });
  useEffect(() => {
    // Once, after the first frame.
    updateData(qp)
      .then(() => {
        if (context.mounted) setLoadedOnce(true);
      })
      .catch(recordUncaught);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const help = Constants.configParameters.fillavoHelp;
  const openHelp = () => {
    // Only a web address from the configuration is shown.
    if (!isSafeWebAddress(help)) return;
    context
      .push(<WebViewPage title={texts.information} url={help} transparentBackground />)
      .catch(recordUncaught);
  };

  // An answer without a `branches` list is treated like an empty one.
  const offices = qp.quorPoints.data.branches ?? [];
  // Built once and placed in two bodies: above the offices, and above the failed or empty message,
  // so the device's appointments stay reachable when the offices cannot be listed. The spinner
  // body leaves them out.
  const bookings = qp.userBookings.data.length > 0 ? <UserQUORPointBookings /> : null;
  let body;
  if (offices.length > 0) {
    body = (
      <AppRefresh onRefresh={reload}>
        <div className="quor-point-page__column quor-point" style={context.anchorPadding}>
          <p className="text-body" style={{ margin: 0 }}>
            {qp.quorPoints.data.viewDescription ?? ''}
          </p>
          {bookings}
          <DividedRows
            rows={offices.map((office, i) => (
              <div key={`${String(office.id)}-${String(i)}`} data-testid="quor-point-office">
                <SliverQUORItem
                  isFirst={i === 0}
                  isLast={i === offices.length - 1}
                  icon={OFFICE_GLYPH}
                  iconColor={QUOR_POINT_PURPLE}
                  iconSize={30}
                  title={office.name ?? ''}
                  subtitle={office.description}
                  isButton={office.id !== undefined}
                  onTap={() => {
                    // An office without an id is still listed, but not as a button, and a tap on
                    // it stops here: the detail page can only load by id.
                    const id = office.id;
                    if (id === undefined) return;
                    context
                      .push(<QUORPointDetailPage officeId={id} />, { event: AnalyticsEvents.quorPointDetail })
                      .catch(recordUncaught);
                  }}
                />
              </div>
            ))}
          />
        </div>
      </AppRefresh>
    );
  } else if (qp.quorPoints.loading || !loadedOnce) {
    // `loading` alone would not be enough: at the first render the effect has not run yet, and
    // without `loadedOnce` the page could briefly claim that there are no offices.
    body = <Waiting />;
  } else {
    // The button expects a callback without a result, so the promise ends here and its rejection
    // is recorded.
    const retry = () => {
      reload().catch(recordUncaught);
    };
    // Both messages offer the same retry. With an undefined error the block shows only its
    // headline, without a detail line.
    body = (
      <div className="quor-point-page__scroll">
        <div className="quor-point-page__column quor-point" style={context.anchorPadding}>
          {bookings}
          {qp.quorPoints.error !== undefined ? (
            <LoadFailed
              what={texts.officesFailed}
              error={qp.quorPoints.error}
              onRetry={retry}
              testId="quor-point-offices-failed"
            />
          ) : (
            <LoadFailed
              what={texts.noOffices}
              error={undefined}
              onRetry={retry}
              testId="quor-point-no-offices"
            />
          )}
        </div>
      </div>
    );
  }

  // The information button belongs to the frame and not to the body, so it is there while waiting
  // and after a failure too.
  return (
    <QuorPointFrame
      title={texts.title}
      testId="quor-point-page"
      action={
        <button type="button" className="text-button quor-focusable" onClick={openHelp}>
          {texts.information}
        </button>
      }
    >
      {body}
    </QuorPointFrame>
  );
}
