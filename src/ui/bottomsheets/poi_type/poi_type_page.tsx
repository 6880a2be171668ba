/** The sheet in which the passenger chooses the point kinds the map shows. */
import { useReducer } from 'react';
import { AppPreferences } from '../../../helpers/app_preferences';
import type { PoiType } from '../../../models/local/poi_type';
import { PoiLocalProvider } from '../../../providers/poi_local_provider';
import { useWatch } from '../../../providers/use_holder';
import { AppIcon } from '../../../resources/app_icons';
import { useShellServices } from '../../shell_services';
import { findTexts } from '../../pages/find/find_texts';
import { QUORBottomSheet } from '../bottomsheet/quor_bottom_sheet';
import './poi_type_page.css';

/**
 * Glyph drawn in white at size 45 as the backing of each row's icon; the kind's own glyph comes
 * after it in the markup.
 */
const PIN = 59710;

/** The preference after switching the kind `code` on or off: removed, then appended when on. */
export function toggledPoiTypes(stored: string, code: string, on: boolean): string {
  // Codes are compared whole, not as substrings. With "a,b,c" stored, switching "b" on gives
  // "a,c,b" and switching it off gives "a,c".
  const codes = stored.split(',');
  const at = codes.indexOf(code);
  if (at >= 0) codes.splice(at, 1);
  // Removing first and appending second means a code that was already there moves to the end
  // instead of being stored twice.
  if (on) codes.push(code);
  return codes.join(',');
}

/**
 * The row keeps no state: the switch shows what the stored preference says at render time, so it
 * changes only when the page renders again.
 */
function PoiTypeRow({ type, onChanged }: { readonly type: PoiType; readonly onChanged: () => void }) {
  const stored = AppPreferences.poiType;
  const code = type.id.code;
  const on = stored.split(',').includes(code);
  const icon = type.getIcon();
  const shell = useShellServices();
  return (
    <label className="poi-type-row">
      <span className="poi-type-row__icon" aria-hidden="true">
        <AppIcon icon={PIN} size={45} color={0xffffffff} />
        <AppIcon icon={icon.glyph} size={icon.size} color={icon.color} />
      </span>
      <span className="poi-type-row__title text-body">{type.descr}</span>
      <input
        className="quor-switch poi-type-row__switch"
        type="checkbox"
        role="switch"
        checked={on}
        onChange={(e) => {
          shell.haptic('light');
          // `stored` is the value read in this render. The `onChanged` call after the write makes
          // the rows read it afresh, so the next toggle of another row builds on this one and does
          // not undo it.
          AppPreferences.poiType = toggledPoiTypes(stored, code, e.currentTarget.checked);
          onChanged();
        }}
      />
    </label>
  );
}

export function PoiTypePage() {
  const types = useWatch(PoiLocalProvider.key).poiTypes;
  // A bare counter whose value is never read; raising it re-renders the page after a write to
  // AppPreferences. All the rows then re-read the preference, not just the one tapped.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="poi-type-page" className="poi-type-page">
      <QUORBottomSheet
        alwaysShowHandle
        shrinkWrap
        label={findTexts().pointKinds}
        content={[
          <ul key="kinds" className="poi-type-page__list">
            {types.map((type, i) => (
              <li key={type.id.code}>
                {i > 0 && <hr className="sliver-item__divider" aria-hidden="true" />}
                <PoiTypeRow type={type} onChanged={rebuild} />
              </li>
            ))}
          </ul>,
        ]}
      />
    </div>
  );
}
