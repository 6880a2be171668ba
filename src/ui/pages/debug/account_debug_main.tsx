// Entry of the development-only account view (debug_account.html; not part of the build).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPreferences } from '../../../helpers/app_preferences';
import { NavigationService } from '../../../helpers/navigation_service';
import { getIt } from '../../../helpers/service_registry';
import { buildHolderTree } from '../../../providers/holder_tree';
import { initRepository } from '../../../providers/init_repository';
import { HolderTreeContext } from '../../../providers/use_holder';
import { AccountDebugPage } from './account_debug_page';

initRepository();
// Awaited at the top level, so the tree is built and the page drawn only once the preferences are
// ready; a rejection stops the entry here.
await AppPreferences.init();
const tree = buildHolderTree();
// The navigator key and the HolderTreeContext below get the same tree, so code outside React and
// the page share one set of holders.
getIt.get(NavigationService).navigatorKey.attach(tree);
const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(
  <StrictMode>
    <HolderTreeContext value={tree}>
      <AccountDebugPage />
    </HolderTreeContext>
  </StrictMode>,
);
