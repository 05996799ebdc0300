/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import {
  assistanceKindForTarget,
  kindOfParams,
  openChatForTarget,
  openSupportChat,
  type PagePusher,
} from './open_assistance_chat';

/**
 * A navigation that keeps each push as a [page, params] pair, so comparing the whole array also
 * proves that nothing else was pushed.
 */
function recorder() {
  const pushed: [string, object | undefined][] = [];
  const navigation: PagePusher = { push: (page, params) => void pushed.push([page, params]) };
  return { pushed, navigation };
}

describe('opening the chat by name', () => {
  it('the support chat is the chat page with the support kind', () => {
    const { pushed, navigation } = recorder();
    openSupportChat(navigation);
    expect(pushed).toEqual([['asistencia_chat', { tipo: 'soporte' }]]);
  });

  // After "/soporte" the target must end or go on with a separator, which is why "/soporte/12"
  // opens the chat and "/soportes" doesn't. Outer spaces are trimmed, but the leading slash is
  // required.
  it.each<[string | null, boolean]>([
    ['/soporte', true],
    ['/soporte/12', true],
    ['/soporte?conversacion=3', true],
    [' /soporte ', true],
    ['/soportes', false],
    ['/viajes', false],
    ['soporte', false],
    [null, false],
  ])('a notification aimed at %p opens it: %p', (target, opens) => {
    const { pushed, navigation } = recorder();
    expect(openChatForTarget(navigation, target)).toBe(opens);
    // A refused target must leave the stack untouched, as well as return false.
    expect(pushed).toEqual(opens ? [['asistencia_chat', { tipo: 'soporte' }]] : []);
    expect(assistanceKindForTarget(target)).toBe(opens ? 'soporte' : null);
  });

  // An unknown kind such as "ventas" and missing params both end in support.
  it.each<[unknown, string]>([
    [{ tipo: 'conductor' }, 'conductor'],
    [{ tipo: 'soporte' }, 'soporte'],
    [{ tipo: 'ventas' }, 'soporte'],
    [undefined, 'soporte'],
  ])('the page reads the kind of %p as %s', (params, kind) => {
    expect(kindOfParams(params)).toBe(kind);
  });
});
