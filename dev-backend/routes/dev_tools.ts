import { randomBytes } from 'node:crypto';
import { bodyText, fail, ok, type Route } from './route';
import { seedEveryState } from './radiobus';
import { walletState } from './wallet';

/**
 * Local helpers for browser tests, outside the operator's API (unsigned,
 * under "/__dev/"): a throwaway account per test, so tests that change a
 * password or delete an account never disturb each other, and the mails the
 * backend "sent" to an address. A new account may ask for the sample wallet
 * and for on-demand rides in every state.
 */
export const devToolRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/__dev/account',
    signed: false,
    async handle(ctx) {
      const tag = randomBytes(6).toString('hex');
      const email = `test.${tag}@example.it`;
      const password = `Prova-${tag}`;
      const userId = ctx.state.addAccount({
        email,
        password,
        firstName: bodyText(ctx, 'firstName') ?? 'Giulia',
        lastName: bodyText(ctx, 'lastName') ?? 'Verdi',
        cellPhoneNumber: null,
      });
      // {"radiobus": "every_state"}: one on-demand ride of each of the service's twelve states.
      if (bodyText(ctx, 'radiobus') === 'every_state') await seedEveryState(ctx.state, userId, ctx.now());
      // {"wallet": "sample"}: the account holds the sample wallet, one ticket of every state.
      // It also holds sample travel cards; `card` is one of its holder's cards that is not linked yet.
      if (bodyText(ctx, 'wallet') === 'sample') {
        const wallet = walletState(ctx);
        wallet.sampleWallets.add(userId);
        return ok({ email, password, card: wallet.addSampleCards(userId, ctx.now()) });
      }
      return ok({ email, password });
    },
  },
  {
    method: 'GET',
    path: '/__dev/outbox/:email',
    signed: false,
    handle(ctx) {
      const to = (ctx.params['email'] ?? '').toLowerCase();
      const mails = ctx.state.outbox.filter((m) => m.to.toLowerCase() === to);
      const last = mails.at(-1);
      return last === undefined ? fail(404, 'no mail') : ok(last);
    },
  },
];
