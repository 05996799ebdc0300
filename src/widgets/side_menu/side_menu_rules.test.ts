/*
 * Checks the pure rules behind the side menu. For the avatar, a stored customer goes through
 * `headerAfterLoading` and the header it gives goes on to `getImageProvider`, whose choice is
 * compared whole, log line included; the count badge has a table of its own. Nothing is mocked and
 * no state is shared, so the cases do not depend on their order.
 */
import {
  HEADER_BEFORE_LOADING,
  countBadgeText,
  getImageProvider,
  headerAfterLoading,
  type AvatarImage,
  type StoredCustomer,
} from './side_menu_rules';

/**
 * A non-blank address, so a header that took the placeholder can be told from one with 'NULL'.
 */
const PLACEHOLDER = 'https://img.example.mx/avatar.png';
/**
 * Only the image varies: name and id play no part in the choice of picture.
 */
const customer = (image: string | null): StoredCustomer => ({ name: 'Demo Velmora', id: '7', image });

describe('the menu header', () => {
  it('shows the loading state before the store is read', () => {
    expect(HEADER_BEFORE_LOADING).toEqual({
      displayName: 'Cargando...',
      userIdText: 'null',
      imageReference: 'NULL',
      localImagePath: null,
    });
  });

  // The defaults replace null alone, so an empty stored name stays empty instead of becoming
  // 'MENU'. The placeholder is trimmed first: two blanks count as none and the reference ends as
  // 'NULL'.
  it.each([
    [
      'a stored customer',
      { name: 'Ana López', id: '12', image: 'https://a.mx/ana.jpg' },
      PLACEHOLDER,
      'Ana López',
      '12',
      'https://a.mx/ana.jpg',
    ],
    ['nothing stored', { name: null, id: null, image: null }, PLACEHOLDER, 'MENU', 'NULL', PLACEHOLDER],
    ['nothing stored and no placeholder', { name: null, id: null, image: null }, '', 'MENU', 'NULL', 'NULL'],
    ['an empty stored name', { name: '', id: '0', image: null }, '  ', '', '0', 'NULL'],
  ])('after loading %s', (_case, stored, placeholder, name, id, reference) => {
    expect(headerAfterLoading(stored, placeholder, false)).toEqual({
      displayName: name,
      userIdText: id,
      imageReference: reference,
      localImagePath: null,
    });
  });

  // The last row fails on its form: it neither starts with '/' nor contains 'cache', so `found`
  // being true does not help. The cache file address passes through the word 'cache' and is kept
  // with its scheme.
  it.each([
    ['an absolute path', '/data/user/0/mx.velmora/files/yo.jpg', true, '/data/user/0/mx.velmora/files/yo.jpg'],
    ['a cache file address', 'file:///data/cache/ImagePicker/yo.jpg', true, 'file:///data/cache/ImagePicker/yo.jpg'],
    ['an absolute path of a missing file', '/data/cache/yo.jpg', false, null],
    ['a web address, even if "found"', 'https://a.mx/yo.jpg', true, null],
  ])('keeps a local file only when the reference may name one and it exists: %s', (_case, image, found, local) => {
    expect(headerAfterLoading(customer(image), PLACEHOLDER, found).localImagePath).toBe(local);
  });
});

describe('getImageProvider', () => {
  const none: AvatarImage = { kind: 'none' };
  const fallback = '⚠️ Sin imagen válida, usando fallback';
  // The placeholder stands in for a null image only. A stored reference that fits no rule, such as
  // 'yo.jpg', therefore ends at the icon even though a placeholder is given.
  it.each<[string, string | null, string, boolean, AvatarImage, string]>([
    [
      'rule 1: a local file found',
      '/data/cache/yo.jpg',
      PLACEHOLDER,
      true,
      { kind: 'file', path: '/data/cache/yo.jpg' },
      '✅ Usando imagen local: /data/cache/yo.jpg',
    ],
    [
      'rule 2: a web address',
      'https://a.mx/yo.jpg',
      PLACEHOLDER,
      false,
      { kind: 'network', url: 'https://a.mx/yo.jpg' },
      '✅ Usando NetworkImage: https://a.mx/yo.jpg',
    ],
    [
      'rule 2: plain http',
      'http://a.mx/yo.jpg',
      '',
      false,
      { kind: 'network', url: 'http://a.mx/yo.jpg' },
      '✅ Usando NetworkImage: http://a.mx/yo.jpg',
    ],
    [
      'rule 3: a file address not found',
      'file:///sdcard/yo.jpg',
      PLACEHOLDER,
      false,
      { kind: 'file', path: '/sdcard/yo.jpg' },
      '✅ Usando FileImage: /sdcard/yo.jpg',
    ],
    // The file is gone, yet rule 4 still names it: the picture fails to load and the avatar stays empty.
    [
      'rule 4: a cache path of a missing file',
      '/data/user/0/mx.velmora/cache/yo.jpg',
      PLACEHOLDER,
      false,
      { kind: 'file', path: '/data/user/0/mx.velmora/cache/yo.jpg' },
      '✅ Usando FileImage: /data/user/0/mx.velmora/cache/yo.jpg',
    ],
    [
      'no stored image: the placeholder address',
      null,
      PLACEHOLDER,
      false,
      { kind: 'network', url: PLACEHOLDER },
      `✅ Usando NetworkImage: ${PLACEHOLDER}`,
    ],
    ['no stored image and no placeholder: the icon', null, '', false, none, fallback],
    ['a relative name', 'yo.jpg', PLACEHOLDER, false, none, fallback],
    ['a name in a cache folder, not absolute', 'cache/yo.jpg', PLACEHOLDER, false, none, fallback],
    ['an address of another scheme', 'ftp://a.mx/yo.jpg', PLACEHOLDER, false, none, fallback],
  ])('%s', (_case, image, placeholder, found, chosen, line) => {
    // Run through both functions, so a row also covers what the header hands over, such as the
    // local path.
    const choice = getImageProvider(headerAfterLoading(customer(image), placeholder, found));
    expect(choice).toEqual({ image: chosen, logLine: line });
  });

  it('shows the icon before loading', () => {
    expect(getImageProvider(HEADER_BEFORE_LOADING).image).toEqual(none);
  });
});

describe('countBadgeText', () => {
  // NaN needs its own row because `NaN <= 0` is false: without the finite check it would be
  // printed as text. 99 and 100 stand on either side of the overflow limit.
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%d → %s', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });
});
