/**
 * The journey's travel options: one method and one family of vehicles, both
 * from the configuration's lists in their stored order. Every choice reaches
 * the planner at once; the sheet stays open until "Done".
 */
import { useState } from 'react';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import type { DirectionsRequest } from '../../../models/remote/directions_request';
import { blueGradient, GradientButton } from '../../components/button/gradient_button';
import { pressHandlers } from '../../components/pressable';
import { SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { routeTexts } from '../../pages/find/route_texts';
import { QUORBottomSheet } from '../bottomsheet/quor_bottom_sheet';

/**
 * Drawn on the same 24 by 24 grid that the viewBox of CheckMark sets, so the path and that viewBox
 * must change together.
 */
const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** The toolkit's check mark; size 0 keeps the row's layout without showing it. */
function CheckMark({ size }: { readonly size: number }) {
  // An unchecked row still renders the svg at 20 by 20 and only turns it transparent, so labels
  // don't shift when the check moves from one row to another.
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ opacity: size === 0 ? 0 : 1 }}
    >
      <path d={CHECK_PATH} fill="currentColor" />
    </svg>
  );
}

export interface TravelOptionsBottomSheetProps {
  readonly request: DirectionsRequest;
  readonly callback: (request: DirectionsRequest) => void;
}

/**
 * These names index the current request and are also the keys given to copyWith, so a new entry
 * has to be a property that both accept.
 */
type Field = 'option' | 'transportMean';

/**
 * The outer element carries the radio role, label, focus and key handling, while the drawn row
 * inside is hidden from screen readers so the label isn't read twice.
 */
function OptionRow(p: {
  readonly label: string;
  readonly checked: boolean;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly onTap: () => void;
}) {
  return (
    <div
      role="radio"
      aria-checked={p.checked}
      aria-label={p.label}
      tabIndex={0}
      className="quor-focusable"
      {...pressHandlers(p.onTap)}
      onKeyDown={(e) => {
        // Other keys keep their default action; Tab, for example, must still move the focus to the
        // next row.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Without this, Space would also scroll the sheet's content.
        e.preventDefault();
        p.onTap();
      }}
    >
      <div aria-hidden="true">
        <SliverQUORItem
          title={p.label}
          isFirst={p.isFirst}
          isLast={p.isLast}
          isButton={false}
          trailing={<CheckMark size={p.checked ? 20 : 0} />}
          trailingSize={0}
        />
      </div>
    </div>
  );
}

/**
 * The request prop only seeds the state on the first render; a different request passed while the
 * sheet is open doesn't move the check marks.
 */
export function TravelOptionsBottomSheet({ request, callback }: TravelOptionsBottomSheetProps) {
  const context = useBuildContext();
  // The sheet changes the planner's request; it keeps the latest one to show the check marks.
  const [current, setCurrent] = useState(request);
  const texts = routeTexts();
  const config = Constants.configParameters;

  const section = (title: string, entries: ReadonlyMap<string, number> | undefined, field: Field) => {
    // Spreading a Map gives label and value pairs in insertion order, which becomes the row order.
    // A missing map gives an empty list, so the section has a title and no rows.
    const list = [...(entries ?? new Map<string, number>())];
    return (
      <div role="radiogroup" aria-label={title} key={field}>
        <SliverSection
          title={title}
          itemCount={list.length}
          headerSemantics
          itemBuilder={(i) => {
            const entry = list[i];
            if (entry === undefined) return null;
            const [label, value] = entry;
            return (
              <OptionRow
                key={label}
                label={label}
                checked={current[field] === value}
                isFirst={i === 0}
                isLast={i === list.length - 1}
                onTap={() => {
                  // Copying from the current state rather than from the request prop keeps earlier
                  // choices: picking a method and then a vehicle family sends the planner a
                  // request holding both.
                  const next = current.copyWith({ [field]: value });
                  setCurrent(next);
                  callback(next);
                }}
              />
            );
          }}
        />
      </div>
    );
  };

  return (
    <QUORBottomSheet
      alwaysShowHandle
      shrinkWrap
      label={texts.travelOptions}
      content={[
        section(texts.method, config.allOptions, 'option'),
        section(texts.vehicles, config.transportMeans, 'transportMean'),
        <div key="done" style={{ paddingTop: 18, paddingBottom: 18 }}>
          <GradientButton gradient={blueGradient} text={texts.done} onPressed={() => context.pop()} />
        </div>,
      ]}
    />
  );
}
