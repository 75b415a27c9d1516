// Path checks shared by both adapters. A bad path is refused here, before anything reaches a store,
// so a tag holding "/" can never land in a different collection than the caller meant.

export interface DocumentPath {
  /** Collection path: every segment but the last, e.g. `users/u1/tags`. */
  collection: string;
  /** Last segment: the document id. */
  id: string;
  path: string;
}

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new Error(`Invalid ${what} path: expected a non-empty text, got ${describe(path)}`);
  }
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    if (segment.length === 0) {
      throw new Error(`Invalid ${what} path "${path}": segment ${index + 1} is empty`);
    }
    // Ids of the form __name__ are kept for the store's own records.
    if (/^__.*__$/.test(segment)) {
      throw new Error(`Invalid ${what} path "${path}": "${segment}" is a reserved id`);
    }
  });
  return segments;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  return value === null ? 'null' : typeof value;
}

/** Splits `collection/.../id`; refuses empty segments and paths that name a collection. */
export function parseDocumentPath(path: string): DocumentPath {
  const segments = segmentsOf(path, 'document');
  if (segments.length % 2 !== 0) {
    throw new Error(
      `Invalid document path "${path}": a document path needs an even number of segments (collection/id)`,
    );
  }
  return {
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
    path,
  };
}

/** Checks a collection path such as `tasks` or `users/u1/tags`. */
export function parseCollectionPath(path: string): string {
  const segments = segmentsOf(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw new Error(
      `Invalid collection path "${path}": a collection path needs an odd number of segments`,
    );
  }
  return path;
}

/**
 * Joins path segments, refusing any segment that is empty or holds "/". Use it wherever an id
 * comes from outside (a tag text, a route parameter): `docPath('users', uid, 'tags', tag)`.
 */
export function docPath(...segments: string[]): string {
  segments.forEach((segment, index) => {
    if (typeof segment !== 'string' || segment.length === 0) {
      throw new Error(`Invalid path: segment ${index + 1} is empty`);
    }
    if (segment.includes('/')) {
      throw new Error(`Invalid path: id "${segment}" must not contain "/"`);
    }
  });
  return segments.join('/');
}

/**
 * Whether a text can be a document id on both backends: one non-empty path segment, not "." or
 * "..", not of the reserved form __name__, at most 700 characters. An id from a route, a
 * notification or a file is outside input: anything else names no document.
 */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 700 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}
