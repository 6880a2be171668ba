/** What the pages on the start road need of the stop sheet, without the sheet's code. */
import { lang } from '../../../resources/app_localizations';

/** The route name of a stop's detail page (the sheet's "see on line" returns to it). */
export const STOP_DETAIL_ROUTE = 'StopDetailPage';

/** A detail page address of a kind: "{0}" the language code, "{1}" the point's id. */
export function detailUrl(template: string, pointId: number): string {
  return template.replaceAll('{0}', lang()).replaceAll('{1}', String(pointId));
}
