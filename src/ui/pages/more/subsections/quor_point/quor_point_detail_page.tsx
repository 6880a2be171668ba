/**
 * One customer office: its header and its services; a service opens the list
 * of its sub-services, and a sub-service the booking page. Only this office's
 * detail is ever shown: while it loads a spinner, after a failed load the
 * failure with a retry.
 */
import { useEffect } from 'react';
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import type { Branch } from '../../../../../models/remote/quor_point';
import { QUORPointRemoteProvider } from '../../../../../providers/quor_point_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { ListViewBottomSheet } from '../../../../bottomsheets/bottomsheet/list_view_bottom_sheet';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { TitleHeader } from '../../../../components/title_header';
import { QUORPointBookingPage } from './quor_point_booking_page';
import { DividedRows, LoadFailed, QuorPointFrame, RowIcon, Waiting } from './quor_point_parts';
import { quorPointTexts } from './quor_point_texts';
import './quor_point.css';

/** The sub-service options of the service at `index`: their descriptions, "" for none. */
export function createArrForBottomSheet(branch: Branch, index: number): string[] {
  // The order and the gaps are kept because the sheet answers with an index that is used on the
  // service's own sub-service list. Two sub-services, the second without a description, give
  // ['Nuovo', '']; dropping the empty one would shift every later index. An index past the end, or
  // an office without services, gives an empty list.
  return (branch.services?.[index]?.subservices ?? []).map((s) => s.descr ?? '');
}

/**
 * Which body is shown depends on the provider's single branch holder, so every read of it is
 * matched against `officeId`: a detail or an error left there by another office counts as neither
 * and ends in the spinner.
 */
export function QUORPointDetailPage({ officeId }: { readonly officeId: number }) {
  const context = useBuildContext();
  const qp = useWatch(QUORPointRemoteProvider.key);
  const texts = quorPointTexts();
  // Shared by the effect and the retry button. The braces matter: the function returns nothing,
  // whereas a returned promise would be taken by `useEffect` as its cleanup.
  const load = () => {
    qp.getQuorPointDetails(officeId).catch(recordUncaught);
  };
  // Loads after mounting and again when the office or the provider changes. `load` itself is left
  // out of the dependencies: it is a new function at each render and would start a load every
  // time.
  useEffect(load, [qp, officeId]);

  const branch = qp.branch;
  let body;
  // A running load wins over data already held, so a reload shows the spinner and not the earlier
  // detail.
  if (!branch.loading && qp.holdsBranchOf(officeId)) {
    const office = branch.data;
    // An office without a service list still gets its header, with no rows below it.
    const services = office.services ?? [];
    const name = office.name ?? '';
    const description = office.description ?? '';
    const intro = office.viewDescription ?? '';
    const openService = (i: number) => {
      const service = services[i];
      // One answer for three cases: no service at this index, no sub-service list, or an empty
      // one. Past this point the list has at least one entry, so the sheet never opens empty.
      if (service?.subservices === undefined || service.subservices.length === 0) {
        context.showDialogMessage(texts.noServices);
        return;
      }
      // The same list the options are made from; the callback below uses the index reported by the
      // sheet directly on it.
      const subservices = service.subservices;
      context
        .showBottomSheet(
          <ListViewBottomSheet
            options={createArrForBottomSheet(office, i)}
            closeOnSelect
            onSelected={(j) => {
              const subservice = subservices[j];
              // The booking page needs a service id and a sub-service, so without either of them
              // the selection opens nothing.
              if (service.id === undefined || subservice === undefined) return;
              context
                .push(
                  <QUORPointBookingPage
                    officeId={officeId}
                    serviceId={service.id}
                    officeName={name}
                    officeDescription={description}
                    subservice={subservice}
                  />,
                  { event: AnalyticsEvents.quorPointDateDetail },
                )
                .catch(recordUncaught);
            }}
          />,
        )
        .catch(recordUncaught);
    };
    // The header is read as one label made of the non-empty parts, and the visible texts are
    // hidden from screen readers so that they are not read twice. Row keys join id and position,
    // because ids may be absent: two services without one become "undefined-0" and "undefined-1".
    body = (
      <div className="quor-point-page__scroll">
        <div className="quor-point-page__column quor-point" style={context.anchorPadding}>
          <div
            className="quor-point__header"
            role="group"
            aria-label={[name, description, intro].filter((s) => s !== '').join(', ')}
            data-testid="quor-point-office-header"
          >
            <div aria-hidden="true">
              <TitleHeader title={name} padding="0" />
              <p className="text-small" style={{ fontWeight: 700 }}>
                {description}
              </p>
              <p className="text-body">{intro}</p>
            </div>
          </div>
          <DividedRows
            rows={services.map((service, i) => (
              <div key={`${String(service.id)}-${String(i)}`} data-testid="quor-point-service">
                <SliverQUORItem
                  isFirst={i === 0}
                  isLast={i === services.length - 1}
                  leading={<RowIcon name="list" />}
                  title={service.name ?? ''}
                  subtitle={service.description}
                  onTap={() => openService(i)}
                />
              </div>
            ))}
          />
        </div>
      </div>
    );
  } else if (!branch.loading && qp.branchErrorOf(officeId) !== undefined) {
    // Reached only when no load is running, so pressing retry replaces this block with the spinner
    // as soon as the provider reports loading.
    body = (
      <div className="quor-point-page__column quor-point">
        <LoadFailed
          what={texts.detailFailed}
          error={qp.branchErrorOf(officeId)}
          onRetry={load}
          testId="quor-point-detail-failed"
        />
      </div>
    );
  } else {
    // Also the body of the first render, when the effect has not yet started the load and the
    // provider has neither data nor an error for this office.
    body = <Waiting />;
  }

  return (
    <QuorPointFrame title={texts.title} testId="quor-point-detail-page">
      {body}
    </QuorPointFrame>
  );
}
