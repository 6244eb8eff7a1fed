/**
 * `Api`: every server operation of the app as one plain object. Each takes the server
 * address first and answers its result or throws an `AppError` with a ready message.
 */
import { connection } from './routes/connection';
import { gudang } from './routes/gudang';
import { header } from './routes/header';
import { items } from './routes/items';
import { label } from './routes/label';
import { opname } from './routes/opname';
import { outlet } from './routes/outlet';
import { pembelian } from './routes/pembelian';

export const Api = {
  ...connection,
  ...items,
  ...opname,
  ...header,
  ...gudang,
  ...outlet,
  ...pembelian,
  ...label,
};

export type { User } from './routes/connection';
