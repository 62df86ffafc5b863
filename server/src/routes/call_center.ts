import type { App } from '../app.js';

/** The police offices members of the public can reach, in their listed order. */
export default function callCenterRoutes(app: App) {
  const list = app.db.prepare('SELECT id, nama, no_telpon FROM call_center ORDER BY urutan, id');
  app.get('/api/call_center', async () => list.all());
}
