/*
 * Answers the version request with the latest version and update address from the configuration.
 */
import type { App } from '../app.js';

export default function versionRoutes(app: App) {
  app.get('/api/version', async () => ({
    v: app.config.latestVersion,
    url_update: app.config.updateUrl,
  }));
}
