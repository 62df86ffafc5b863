import { getBare } from '../api/request';

/** The latest version of the app and where to get it. */
export const latestVersion = () => getBare('version');
