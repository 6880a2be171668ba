import { PersistentTabController } from '../../components/bottombar/persistent_tab_controller';

/** The app's tab controller: other parts switch tabs by setting `appController.index`. */
export const appController = new PersistentTabController(0);
