// What the side menu shows of the stored customer, and which picture its avatar takes.
// Plain TypeScript: no React Native here, so the rules are tested in plain Node.

/** The header's data: what the session store holds, once read. */
export interface MenuHeader {
  displayName: string;
  /** The customer id as text; "null" before loading, "NULL" when none is stored. */
  userIdText: string;
  /** The stored picture's reference, the placeholder address, or "NULL". */
  imageReference: string;
  /** A local file named by the reference that was found on the device. */
  localImagePath: string | null;
}

export const NO_IMAGE = 'NULL';

/** What the header shows while the store is read: the menu draws at once, the data comes after. */
export const HEADER_BEFORE_LOADING: MenuHeader = Object.freeze({
  displayName: 'Cargando...',
  userIdText: 'null',
  imageReference: NO_IMAGE,
  localImagePath: null,
});

export const DEFAULT_DISPLAY_NAME = 'MENU';
export const DEFAULT_USER_ID_TEXT = 'NULL';

/** What the session store holds about the customer (null where a key was never written). */
export interface StoredCustomer {
  name: string | null;
  id: string | null;
  image: string | null;
}

/** A reference that may name a file on the device (an absolute path, or one in a cache folder). */
export function mayBeLocalFile(reference: string): boolean {
  return reference.startsWith('/') || reference.includes('cache');
}

/**
 * The header after loading. Without a stored picture the reference is the placeholder address
 * (a build setting; blank means none, so the avatar shows the person icon).
 */
export function headerAfterLoading(stored: StoredCustomer, placeholderAddress: string, localFileFound: boolean): MenuHeader {
  const placeholder = placeholderAddress.trim();
  const imageReference = stored.image ?? (placeholder === '' ? NO_IMAGE : placeholder);
  return {
    displayName: stored.name ?? DEFAULT_DISPLAY_NAME,
    userIdText: stored.id ?? DEFAULT_USER_ID_TEXT,
    imageReference,
    localImagePath: stored.image !== null && localFileFound && mayBeLocalFile(stored.image) ? stored.image : null,
  };
}

/** The avatar's picture: a file on the device, an image at a web address, or none (the person icon). */
export type AvatarImage = { kind: 'file'; path: string } | { kind: 'network'; url: string } | { kind: 'none' };

export interface AvatarChoice {
  image: AvatarImage;
  /** The line that says which rule applied. */
  logLine: string;
}

const FILE_SCHEME = 'file://';

/** The first rule that applies: a file found, a web address, a file address, an absolute path, else none. */
export function getImageProvider(header: MenuHeader): AvatarChoice {
  const reference = header.imageReference;
  if (header.localImagePath !== null) {
    return { image: { kind: 'file', path: header.localImagePath }, logLine: `✅ Usando imagen local: ${header.localImagePath}` };
  }
  if (reference !== NO_IMAGE && /^https?:\/\//.test(reference)) {
    return { image: { kind: 'network', url: reference }, logLine: `✅ Usando NetworkImage: ${reference}` };
  }
  if (reference.startsWith(FILE_SCHEME)) {
    const path = reference.slice(FILE_SCHEME.length);
    return { image: { kind: 'file', path }, logLine: `✅ Usando FileImage: ${path}` };
  }
  if (reference.startsWith('/')) {
    return { image: { kind: 'file', path: reference }, logLine: `✅ Usando FileImage: ${reference}` };
  }
  return { image: { kind: 'none' }, logLine: '⚠️ Sin imagen válida, usando fallback' };
}

/** From this count on, a badge shows "99+". */
export const BADGE_OVERFLOW = 100;

/** A count badge's text, or null when there is nothing to show (no badge at all). */
export function countBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return count >= BADGE_OVERFLOW ? '99+' : String(Math.floor(count));
}
