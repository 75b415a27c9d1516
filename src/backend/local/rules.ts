// The ownership rules of firestore.rules as one table the local store checks on every call, so
// a second account on the same device is refused what the hosted rules refuse, with the same
// "permission-denied" code. Keep both in step: rulesCases.ts runs the same cases against each.
import { compareValues, type StoredMap, type StoredValue } from './values';

export type Access = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface AccessRequest {
  /** The signed-in user, or null. */
  uid: string | null;
  /** The stored document (get, update, delete); undefined when there is none. */
  stored?: StoredMap;
  /** The document as the write would leave it (create, update). */
  written?: StoredMap;
  /** The equality filters of a list, by field: rules are not filters, the query must say. */
  equals?: ReadonlyMap<string, StoredValue>;
}

type Condition = (request: AccessRequest, params: Record<string, string>) => boolean;

const signedIn = (r: AccessRequest) => r.uid !== null;
const isSelf = (r: AccessRequest, uid: unknown) => signedIn(r) && r.uid === uid;

// A missing document holds nothing to guard: a read answers "not there", a delete does nothing.
const ownsStoredOrMissing: Condition = (r) =>
  signedIn(r) && (r.stored === undefined || isSelf(r, r.stored.userId));
const listsOwn: Condition = (r) => isSelf(r, r.equals?.get('userId'));
const createsOwn: Condition = (r) => isSelf(r, r.written?.userId);
// Nobody can hand a document to someone else or take one over.
const keepsOwn: Condition = (r) =>
  r.stored !== undefined && isSelf(r, r.stored.userId) && isSelf(r, r.written?.userId);
// A task completed already is not completed again under another completion, so a second one
// is refused with everything in its batch (its feedback step included).
const completesAgain = (r: AccessRequest) =>
  r.stored?.completed === true &&
  r.written?.completed === true &&
  r.written.completionId !== undefined &&
  r.written.completionId !== null &&
  r.written.completionId !== (r.stored.completionId ?? null);
// A completion's feedback step names it and is taken only for the completion the task holds.
const feedsAnotherCompletion = (r: AccessRequest) => {
  const feedbackId = r.written?.feedbackId ?? null;
  return (
    feedbackId !== null &&
    feedbackId !== (r.stored?.feedbackId ?? null) &&
    feedbackId !== (r.stored?.completionId ?? null)
  );
};
// An edit carries its own id and the updatedAt of the record it was made on; made on an older
// copy it is refused, so it never silently overwrites a newer change.
const editsOlderCopy = (r: AccessRequest) => {
  const editId = r.written?.editId;
  if (editId === undefined || editId === null || same(editId, r.stored?.editId)) return false;
  return !same(r.written?.editedFrom, r.stored?.updatedAt);
};
const same = (a: StoredValue | undefined, b: StoredValue | undefined) =>
  a !== undefined && b !== undefined && compareValues(a, b) === 0;
const pathIsSelf: Condition = (r, params) => isSelf(r, params.uid);

const ownedByField: Partial<Record<Access, Condition>> = {
  get: ownsStoredOrMissing,
  delete: ownsStoredOrMissing,
  list: listsOwn,
  create: createsOwn,
  update: keepsOwn,
};

const tasksRules: Partial<Record<Access, Condition>> = {
  ...ownedByField,
  update: (r, params) =>
    keepsOwn(r, params) && !completesAgain(r) && !feedsAnotherCompletion(r) && !editsOlderCopy(r),
};

const ownedByPath: Partial<Record<Access, Condition>> = {
  get: pathIsSelf,
  list: pathIsSelf,
  create: pathIsSelf,
  update: pathIsSelf,
  delete: pathIsSelf,
};

/** Any matching rule that allows grants the access; a path no rule matches is denied. */
export const RULES: readonly { match: string; allow: Partial<Record<Access, Condition>> }[] = [
  { match: 'tasks/{taskId}', allow: tasksRules },
  { match: 'schedules/{scheduleId}', allow: ownedByField },
  { match: 'focusHistory/{entryId}', allow: ownedByField },
  { match: 'preferences/{uid}', allow: ownedByPath },
  { match: 'users/{uid}', allow: ownedByPath },
  { match: 'users/{uid}/{document=**}', allow: ownedByPath },
];

function matchPath(pattern: string, segments: string[]): Record<string, string> | undefined {
  const parts = pattern.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const wildcard = /^\{(\w+)(=\*\*)?\}$/.exec(part);
    if (wildcard?.[2]) {
      if (segments.length <= i) return undefined;
      params[wildcard[1]] = segments.slice(i).join('/');
      return params;
    }
    if (i >= segments.length) return undefined;
    if (wildcard) params[wildcard[1]] = segments[i];
    else if (part !== segments[i]) return undefined;
  }
  return parts.length === segments.length ? params : undefined;
}

/**
 * Whether the rules allow the access. `path` is a document path, or for a list the collection
 * path (its documents are what a list reads).
 */
export function isAllowed(access: Access, path: string, request: AccessRequest): boolean {
  const segments = path.split('/');
  if (access === 'list') segments.push('\u0000any');
  return RULES.some((rule) => {
    const params = matchPath(rule.match, segments);
    const condition = rule.allow[access];
    return params !== undefined && condition !== undefined && condition(request, params);
  });
}
