import { lineDetailsRoutes } from './line_details';
import { membershipRoutes } from './membership';
import { networkUpdateRoutes } from './network_update';
import { notificationRoutes } from './notification';
import { poiRoutes } from './poi';
import { quorPointRoutes } from './quor_point';
import { radiobusRoutes } from './radiobus';
import type { Route } from './route';

/** Every endpoint of the dev backend; each area adds its own module's list here. */
export const routes: readonly Route[] = [
  ...radiobusRoutes,
  ...quorPointRoutes,
  ...lineDetailsRoutes,
  ...membershipRoutes,
  ...networkUpdateRoutes,
  ...poiRoutes,
  ...notificationRoutes,
];
