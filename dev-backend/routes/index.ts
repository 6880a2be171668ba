import { baseMapRoutes } from './base_map';
import { devToolRoutes } from './dev_tools';
import { journeyRoutes } from './journey';
import { lineDetailsRoutes } from './line_details';
import { membershipRoutes } from './membership';
import { networkUpdateRoutes } from './network_update';
import { newsRoutes } from './news';
import { notificationRoutes } from './notification';
import { poiRoutes } from './poi';
import { quorPointRoutes } from './quor_point';
import { radiobusRoutes } from './radiobus';
import type { Route } from './route';
import { timetablePdfRoutes } from './timetable_pdf';
import { walletRoutes } from './wallet';

/** Every endpoint of the dev backend; each area adds its own module's list here. */
export const routes: readonly Route[] = [
  ...radiobusRoutes,
  ...quorPointRoutes,
  ...lineDetailsRoutes,
  ...membershipRoutes,
  ...networkUpdateRoutes,
  ...poiRoutes,
  ...timetablePdfRoutes,
  ...notificationRoutes,
  ...newsRoutes,
  ...walletRoutes,
  ...journeyRoutes,
  ...devToolRoutes,
  ...baseMapRoutes,
];
