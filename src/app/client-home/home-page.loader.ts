import { loadOnce } from '../startup/load-once';

/** Home's screen: the root owner loads it ahead of the client frame, which builds it as its first tab. */
export const loadHomePage = loadOnce(() => import('./home.page').then((m) => m.HomePage));
