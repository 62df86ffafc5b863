import type { App } from '../app.js';
import { callCenterList } from '../lib/call_center_repo.js';

/** The police offices members of the public can reach, in their listed order. */
export default function callCenterRoutes(app: App) {
  app.get('/api/call_center', async () => callCenterList(app.db));
}
