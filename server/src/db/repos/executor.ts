import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';

/** A database or an open transaction: repositories work with either. */
export type Executor = Kysely<Database>;
