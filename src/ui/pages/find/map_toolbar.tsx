/** The map's small round buttons (centre on me, point kinds) and the journey button. */
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { AppPreferences } from '../../../helpers/app_preferences';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { LocationProvider } from '../../../providers/location_provider';
import { useWatch } from '../../../providers/use_holder';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { PoiTypePage } from '../../bottomsheets/poi_type/poi_type_page';
import { GradientButton, orangeGradient } from '../../components/button/gradient_button';
import { CameraUpdates } from '../../../models/map/camera_update';
import type { QUORMapController } from '../../components/map/map_controller';
import { findTexts } from './find_texts';
import './find_page.css';

/**
 * A lower limit, not a fixed zoom: centring from zoom 14 goes to 17, while from zoom 19 it stays
 * at 19.
 */
export const CENTER_ZOOM = 17;

/** Side of a toolbar button and of its glyph for a text scale (never below the scale 1 sizes). */
export function toolbarButtonSize(textScale: number): { readonly box: number; readonly glyph: number } {
  // A text scale of 1.5 gives a 60 pixel box with a 30 pixel glyph; 0.8 is raised to 1 and gives
  // 40 and 20.
  const s = Math.max(1, textScale);
  return { box: 40 * s, glyph: 20 * s };
}

/**
 * `onPoiTypesChanged` doubles as a switch: without it the point-kinds button is not drawn at all.
 */
export interface MapToolbarProps {
  readonly controller: QUORMapController;
  readonly onPoiTypesChanged?: (() => void) | undefined;
}

export function MapToolbar({ controller, onPoiTypesChanged }: MapToolbarProps) {
  const context = useBuildContext();
  const location = useWatch(LocationProvider.key);
  const { box, glyph } = toolbarButtonSize(context.fontScale);
  const texts = findTexts();
  const style = { width: box, height: box };

  const centre = () => {
    // Checked at the tap as well as for drawing the button. Without a real position the dialog
    // offers the app settings and the camera does not move, so the fallback position is never
    // presented as the user's own.
    if (!location.position.data.realPositionAvailable) {
      context.showDialogMessage(texts.locationNotFound, {
        title: t().attention,
        ok: {
          label: t().ok,
          onPress: () => {
            // The dialog goes first, so that it is not still open when the user comes back from
            // the settings.
            context.dismissDialog();
            location.openAppSettings().catch(recordUncaught);
          },
        },
      });
      return;
    }
    context.shell.haptic('medium');
    // Read at the tap, because the user may have zoomed since the last drawing.
    const zoom = controller.getZoomLevel();
    if (!context.mounted) return;
    controller
      .animateCamera(CameraUpdates.newLatLngZoom(location.userPositionLatLng, Math.max(zoom, CENTER_ZOOM)))
      .catch(recordUncaught);
  };

  const chooseKinds = async () => {
    AnalyticsEvents.cassettoTipoPOI.trackView();
    // Remembered before the sheet opens and compared after it closes, so looking at the kinds
    // without changing them does not trigger a rebuild, which would also drop the selection and
    // the search marker.
    const before = AppPreferences.poiType;
    await context.showBottomSheet(<PoiTypePage />);
    if (AppPreferences.poiType !== before) onPoiTypesChanged?.();
  };

  return (
    <div className="map-toolbar" data-testid="map-toolbar">
      {location.position.data.realPositionAvailable && (
        <button
          type="button"
          className="map-toolbar__button"
          style={style}
          aria-label={texts.centerOnMe}
          onClick={centre}
        >
          <AppIcon icon={59714} size={glyph} />
        </button>
      )}
      {onPoiTypesChanged && (
        <button
          type="button"
          className="map-toolbar__button"
          style={style}
          aria-label={texts.pointKinds}
          data-testid="poi-types-button"
          onClick={() => {
            // A click handler's promise is awaited by nobody, so a failure of the sheet or of the
            // callback is recorded here.
            chooseKinds().catch(recordUncaught);
          }}
        >
          <AppIcon icon={59716} size={glyph} />
        </button>
      )}
    </div>
  );
}

/** The orange "Journey" button: the journey planner without a destination. */
export function CalculateRouteToolbar() {
  const context = useBuildContext();
  return (
    <div className="calculate-route-toolbar">
      <GradientButton
        icon={{ glyph: 59713 }}
        text={findTexts().journey}
        gradient={orangeGradient}
        elevation={3}
        onPressed={() => {
          // The page is created at the press, not while drawing. Both the map form and the
          // screen-reader form of the tab use this button, so a change here affects the two.
          context
            .push(context.pages.calculateRoutePage(), { event: AnalyticsEvents.calcolaPercorso })
            .catch(recordUncaught);
        }}
      />
    </div>
  );
}
