/** The sign-in block: an optional invitation and the "Login" and "Register" buttons. */
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { Constants } from '../../../../../helpers/constants';
import { isSafeWebAddress } from '../../../../../helpers/web_address';
import { lang } from '../../../../../resources/app_localizations';
import { DoubleButtonWidget } from '../../../../components/button/gradient_button';
import { WebViewPage } from '../../webview_page';
import { accountTexts } from './account_texts';
import './account_pages.css';

export interface UnloggedProfileHeaderProps {
  /**
   * Undefined and the empty string are treated alike: no paragraph is drawn.
   */
  readonly text?: string | undefined;
  /** The "Login" button shows its spinner. */
  readonly loading: boolean;
  readonly onLogin: () => void;
}

/** The registration page of the configuration, its first "{0}" standing for the language. */
export function registrationAddress(template: string | undefined, language: string): string | undefined {
  if (template === undefined) return undefined;
  // With the language "it", a template ending in "/{0}/join" ends in "/it/join". A template
  // without the placeholder passes through unchanged.
  const url = template.replace('{0}', language);
  // The check comes after the replacement, so it judges the very address that would be opened. A
  // rejected address gives undefined, the same result as a missing template.
  return isSafeWebAddress(url) ? url : undefined;
}

export function UnloggedProfileHeader({ text, loading, onLogin }: UnloggedProfileHeaderProps) {
  const context = useBuildContext();
  const texts = accountTexts();
  const register = () => {
    // Tracked before the address is worked out, so the tap counts even when no page can be opened.
    context.shell.analytics.trackView(AnalyticsEvents.registrazione);
    // Configuration and language are read at the tap, not at drawing time, so a language changed
    // in the meantime is respected.
    const url = registrationAddress(Constants.configParameters.membershipUrl, lang());
    if (url === undefined) return;
    context.push(<WebViewPage title={texts.register} url={url} transparentBackground />);
  };
  return (
    <div className="unlogged-profile-header" data-testid="unlogged-profile-header">
      {text !== undefined && text !== '' && <p className="text-body unlogged-profile-header__text">{text}</p>}
      <div style={{ height: 8 }} />
      <DoubleButtonWidget
        firstText={texts.login}
        secondText={texts.register}
        onFirstPressed={onLogin}
        onSecondPressed={register}
        orange
        secondBordered
        loading={loading}
        elevation={0}
        showSecond
      />
    </div>
  );
}
