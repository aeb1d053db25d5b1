import type { Viewer } from '../domain/context.js';
import { forbidden, unauthorized } from '../domain/errors.js';
import { parseId } from '../domain/values.js';

// The app names users by id in paths, queries and bodies; these checks make sure that
// the id is the signed-in user's own, or that the thing acted on belongs to that user.

export function requireUser(viewer: Viewer): number {
  if (viewer.userId === null) throw unauthorized('Please sign in first.');
  return viewer.userId;
}

/** The named user must be the signed-in user. */
export function requireSelf(viewer: Viewer, namedUserId: unknown): number {
  const userId = requireUser(viewer);
  if (parseId(namedUserId) !== userId) throw forbidden('You may only use your own account.');
  return userId;
}

export function requireOwner(viewer: Viewer, ownerId: number, what: string): number {
  const userId = requireUser(viewer);
  if (ownerId !== userId) throw forbidden(`This ${what} belongs to another account.`);
  return userId;
}
