/*
 * Drives a dev page that shows position, connection and biometric state as text and takes commands
 * through buttons. The browser plays the device: it supplies a geolocation with or without
 * permission, goes offline, blocks probe requests and carries a virtual authenticator set up over
 * the DevTools protocol. Each test loads the page afresh and reads the outcome by test id, so the
 * exact wording and number format are part of what is checked.
 */
import { expect, test } from '@playwright/test';

const HARNESS = '/__dev/device_services.html';

test.describe('device position', () => {
  test.use({ geolocation: { latitude: 45.0621, longitude: 7.6782 }, permissions: ['geolocation'] });

  test('a granted position replaces the default fix and follows movements', async ({ page, context }) => {
    await page.goto(HARNESS);
    // The default fix stays until locate is clicked, even with the permission granted. Coordinates
    // are shown with five decimals, so 45.0621 appears as 45.06210.
    await expect(page.getByTestId('position')).toHaveText('45.07030,7.68690 default');
    await page.getByTestId('locate').click();
    await expect(page.getByTestId('position')).toHaveText('45.06210,7.67820 real');
    await expect(page.getByTestId('position-error')).toHaveText('');
    // There is no second click: the new position has to arrive by itself, which shows that the
    // page keeps watching.
    await context.setGeolocation({ latitude: 45.07, longitude: 7.69 });
    await expect(page.getByTestId('position')).toHaveText('45.07000,7.69000 real');
  });
});

test.describe('device position refused', () => {
  // Coordinates are supplied here too, so it is the missing permission, not a missing position,
  // that keeps the default fix.
  test.use({ geolocation: { latitude: 45.0621, longitude: 7.6782 }, permissions: [] });

  test('a blocked permission keeps the default fix and shows the settings message', async ({ page }) => {
    await page.goto(HARNESS);
    await page.getByTestId('locate').click();
    await expect(page.getByTestId('position-error')).toHaveText(
      'To provide precise indications, the app needs geolocation authorization.',
    );
    await expect(page.getByTestId('position')).toHaveText('45.07030,7.68690 default');
  });
});

test('offline and back online: the flag follows, and the re-check finds the host again', async ({
  page,
  context,
}) => {
  await page.goto(HARNESS);
  const connected = page.getByTestId('connected');
  await expect(connected).toHaveText('online');
  await context.setOffline(true);
  await expect(connected).toHaveText('offline');
  await context.setOffline(false);
  await expect(connected).toHaveText('online');

  // A request failed while the host cannot be reached: probes fail until it answers again,
  // and the periodic re-check (no network event this time) turns the flag back.
  let probes = 0;
  await page.route('**/__dev/probe', (route) => {
    probes++;
    return route.abort('internetdisconnected');
  });
  await page.getByTestId('request-failed').click();
  await expect(connected).toHaveText('offline');
  // A single probe could be just the reaction to the click; the second one shows that the check
  // repeats.
  await expect.poll(() => probes).toBeGreaterThanOrEqual(2);
  // With the route gone the next probe reaches the host again, and its success is what turns the
  // flag back.
  await page.unroute('**/__dev/probe');
  await expect(connected).toHaveText('online');
  await expect(page.getByTestId('reported')).toHaveText('');
});

test.describe('biometrics with a virtual platform authenticator', () => {
  // WebAuthn refuses IP addresses as the site: use the loopback name.
  test.use({ baseURL: `http://localhost:${process.env.E2E_APP_PORT ?? 5174}` });

  test('registers on the first prompt, passes with a verified user, refuses an unverified one', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The internal transport makes this a platform authenticator. Presence is simulated, so no
    // prompt waits for a touch, and the user counts as verified until the test changes that. It is
    // added before the page loads, so the biometrics check finds it.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await page.goto(HARNESS);
    await page.getByTestId('biometrics-check').click();
    await expect(page.getByTestId('biometric-type')).toHaveText('strong');

    const result = page.getByTestId('biometric-result');
    await page.getByTestId('biometrics-auth').click();
    await expect(result).toHaveText('passed');
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // The first prompt must leave exactly one credential, which the next prompt can use.
    expect(credentials).toHaveLength(1);

    await page.getByTestId('biometrics-auth').click();
    await expect(result).toHaveText('passed');
    // The counter belongs to the credential, so this looks past the page's own text at what the
    // authenticator did.
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials[0]?.signCount).toBe(
      2,
    );

    // Only verification is switched off and presence is still simulated, so the refusal shows that
    // presence alone is not enough.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.getByTestId('biometrics-auth').click();
    await expect(result).toHaveText('refused');
    await expect(page.getByTestId('reported')).toHaveText('');
  });

  test('without a platform authenticator no kind is offered', async ({ page }) => {
    // Each test has its own browser context, so the authenticator added in the previous test does
    // not exist here.
    await page.goto(HARNESS);
    await page.getByTestId('biometrics-check').click();
    await expect(page.getByTestId('biometric-type')).toHaveText('none');
  });
});
