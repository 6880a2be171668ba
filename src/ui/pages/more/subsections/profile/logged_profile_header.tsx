/** The signed-in user's row, leading to the personal data, and the logout button. */
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { UserRemoteProvider } from '../../../../../providers/user_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { blueGradient, GradientButton } from '../../../../components/button/gradient_button';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { accountTexts } from './account_texts';
import { ProfileDetailPage } from './profile_detail_page';

/**
 * The header only forwards the tap on the logout button. The question, the ticket check and the
 * sign-out itself run in `confirmLogout`, on the context of the profile page, because this header
 * is no longer drawn once `isUserLogged` turns false.
 */
export interface LoggedProfileHeaderProps {
  /** Runs the logout on behalf of the page (which outlives this header). */
  readonly onLogout: () => void;
}

export function LoggedProfileHeader({ onLogout }: LoggedProfileHeaderProps) {
  const context = useBuildContext();
  // The record can be missing while the account counts as signed in. `user` is then undefined, and
  // the row shows an empty title and subtitle instead of failing.
  const user = useWatch(UserRemoteProvider.key).user.data;
  return (
    <div className="logged-profile-header" data-testid="logged-profile-header">
      <SliverQUORItem
        isFirst
        isLast
        title={user?.fullname ?? ''}
        subtitle={user?.email ?? ''}
        onTap={() => context.push(<ProfileDetailPage />, { event: AnalyticsEvents.profiloDettaglio })}
      />
      <div style={{ height: 18 }} />
      <GradientButton text={accountTexts().logout} gradient={blueGradient} onPressed={onLogout} />
    </div>
  );
}
