/**
 * `Api`: every server operation of the app as one plain object. Each takes the server
 * address first and answers its result or throws an `AppError` with a ready message.
 */
import { connection } from './routes/connection';
import { header } from './routes/header';
import { items } from './routes/items';
import { opname } from './routes/opname';

export const Api = { ...connection, ...items, ...opname, ...header };

export type { User } from './routes/connection';
