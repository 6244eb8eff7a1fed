// Connection, login and reference lists: the installation's outlet, the route-set version, users,
// rights, locations and outlets.
import { json } from '../answers.mjs';
import { findUser, hasRight, TOKO, warehouseCodes } from '../store.mjs';
import { VERSI_DASAR } from '../versi.mjs';

/**
 * @typedef {import('../server.mjs').RouteContext} RouteContext
 * @typedef {import('../server.mjs').RouteEntry} RouteEntry
 */

/** @type {Record<string, RouteEntry>} */
export const routes = {
  'GET /getoutlet/': ({ store }) => json([{ Kode: store.ownOutlet }]),

  'GET /versiapi/': { since: VERSI_DASAR, handler: ({ versi }) => json({ versi }) },

  // The app checks the password itself, so the row carries it as the back-office keeps it.
  'GET /getuser/': ({ store, param }) => {
    const user = findUser(store, param('userid') ?? '');
    return json(user ? [{ ...user }] : []);
  },

  'GET /getotoritasbykode/': ({ store, param }) => {
    const userid = param('userid') ?? '';
    const modulcode = param('modulcode') ?? '';
    const user = findUser(store, userid);
    return json(
      user && hasRight(store, userid, modulcode) ? [{ UserId: user.UserId, ModulCode: modulcode }] : [],
    );
  },

  // The shop floor first, then the active warehouses; Bad Stock is never offered here.
  'GET /gudang/': ({ store }) => json([TOKO, ...warehouseCodes(store)].map((Kode) => ({ Kode }))),

  'GET /outlet/': ({ store }) => json(store.outlets.map(({ kode, nama }) => ({ kode, nama }))),
};
