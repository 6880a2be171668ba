import { t } from '../../resources/app_localizations';

/** The offline band under the tab bar. */
export function NoConnectionWarning() {
  return (
    <div className="no-connection-warning" role="status">
      <span>{t().checkConnection}</span>
    </div>
  );
}
