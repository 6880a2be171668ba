import { bodyText, fail, ok, say, type Route } from './route';

/** Push tokens whose old backend registration was deleted, in order (read by tests). */
export interface NotificationArea {
  readonly deleted: string[];
}

const isArea = (v: unknown): v is NotificationArea =>
  typeof v === 'object' && v !== null && 'deleted' in v && Array.isArray(v.deleted);

export const notificationRoutes: readonly Route[] = [
  {
    // The app asks once per installation to forget the device's old push registration.
    method: 'DELETE',
    path: '/v1/:lang/notification',
    handle: (ctx) => {
      const handle = bodyText(ctx, 'PnsHandle');
      if (handle === undefined || handle.trim() === '')
        return fail(400, say(ctx, 'PnsHandle mancante', 'Missing PnsHandle'));
      ctx.state.area<NotificationArea>('notification', () => ({ deleted: [] }), isArea).deleted.push(handle);
      return ok();
    },
  },
];
