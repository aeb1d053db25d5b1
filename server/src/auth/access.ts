import type { Viewer } from '../domain/context.js';
import { forbidden, unauthorized } from '../domain/errors.js';
import { parseId } from '../domain/values.js';
import { msg } from '../messages/index.js';
import type { ThingName } from '../messages/en.js';

// The app names users by id in paths, queries and bodies; these checks make sure that
// the id is the signed-in user's own, or that the thing acted on belongs to that user.

export function requireUser(viewer: Viewer): number {
  if (viewer.userId === null) throw unauthorized();
  return viewer.userId;
}

/** The named user must be the signed-in user. */
export function requireSelf(viewer: Viewer, namedUserId: unknown): number {
  const userId = requireUser(viewer);
  if (parseId(namedUserId) !== userId) throw forbidden(msg('own_account_only'));
  return userId;
}

export function requireOwner(viewer: Viewer, ownerId: number, what: ThingName): number {
  const userId = requireUser(viewer);
  if (ownerId !== userId) throw forbidden(msg('belongs_to_other', { thing: what }));
  return userId;
}
