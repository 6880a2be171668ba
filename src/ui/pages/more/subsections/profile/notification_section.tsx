/** The push topics of the current language, one switch each. */
import { Fragment, useState } from 'react';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { AppPreferences } from '../../../../../helpers/app_preferences';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { Constants } from '../../../../../helpers/constants';
import { NotificationHelper } from '../../../../../helpers/notification_helper';
import type { PushTags } from '../../../../../models/local/push_tags';
import { GroupedSection } from '../../../../components/sections/grouped_section';
import { ListTileWithSwitch } from '../../../../components/switch_list_tile/list_tile_with_switch';
import { accountTexts } from './account_texts';

/** The saved list after a toggle of `tag`: its first occurrence removed, or the tag appended. */
export function toggledTags(saved: readonly string[], tag: string): string[] {
  const next = [...saved];
  const at = next.indexOf(tag);
  if (at >= 0) next.splice(at, 1);
  else next.push(tag);
  return next;
}

/** The account topic: it can be changed only while signed in. */
const USER_TOPIC = 'user';

export function NotificationSection() {
  const context = useBuildContext();
  const [, redraw] = useState(0);
  // Read again at every build: the language or the sign-in may have changed.
  const topics: readonly PushTags[] = Constants.configParameters.pushTags ?? [];
  const signedIn = context.isUserLogged;

  const toggle = async (topic: PushTags) => {
    const tag = topic.tag;
    if (tag === undefined) return;
    await AppPreferences.updatePushTags(toggledTags(AppPreferences.getPushTags(), tag));
    if (context.mounted) redraw((n) => n + 1);
    NotificationHelper.updateUser();
  };

  return (
    <GroupedSection
      title={accountTexts().notifications}
      child={
        <div data-testid="notification-section">
          {topics.map((topic, i) => (
            <Fragment key={`${topic.tag ?? ''}-${String(i)}`}>
              {i > 0 && <hr className="account-divider" aria-hidden="true" />}
              <ListTileWithSwitch
                title={topic.title ?? ''}
                value={topic.enable}
                disabled={topic.tag === USER_TOPIC && !signedIn}
                onChanged={() => toggle(topic).catch(recordUncaught)}
              />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
