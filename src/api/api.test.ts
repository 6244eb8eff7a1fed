/*
 * Checks that the object merged from the route groups still offers the operations listed here, so
 * a group left out of the merge or a renamed route fails. arrayContaining lets further operations
 * through without a change to the list.
 */
import { describe, expect, test } from 'vitest';
import { Api } from './api';

describe('Api', () => {
  test('publishes the operations of its route groups as plain functions', () => {
    expect(Object.keys(Api)).toEqual(
      expect.arrayContaining([
        'getOutlet',
        'testConnection',
        'getVersiApi',
        'login',
        'getOtoritasByKode',
        'getLokasiList',
        'getOutletList',
        'lookupStockByBarcode',
        'lookupStockById',
        'searchStockByNama',
        'lookupChecker',
        'getStockDetail',
        'openOpnameSN',
        'scanAndSaveImei',
        'openOpnameGeneral',
        'saveItemOpnameGeneral',
        'getOpnameGeneralItems',
        'openOpnamePartial',
        'saveItemOpnamePartial',
        'getOpnamePartialItems',
        'sendTransM',
        'probeHeaderInfo',
        'updateHeaderInfo',
      ]),
    );
    // Covers the operations not listed above as well.
    for (const operation of Object.values(Api)) expect(typeof operation).toBe('function');
  });
});
