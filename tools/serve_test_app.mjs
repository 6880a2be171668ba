// Serves the app for the browser tests: node tools/serve_test_app.mjs <app port> <backend port>
// (playwright.config.ts passes E2E_APP_PORT and E2E_BACKEND_PORT).
import { launchApp } from './launcher.mjs';

const [appPort = '5174', backendPort = '8788'] = process.argv.slice(2);
await launchApp({
  label: 'test server',
  readyText: 'QUOR test app',
  appPort,
  backendPort,
  appPortVariable: 'E2E_APP_PORT',
  backendPortVariable: 'E2E_BACKEND_PORT',
  mode: 'test',
});
