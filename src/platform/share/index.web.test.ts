/*
 * Runs the browser sharer against hand-made navigators and checks both the outcome it reports and
 * the text that reached the clipboard. The cases follow its order: the Web Share API first, then
 * the clipboard, then 'unavailable'.
 */
import { createWebSharer } from './index.web';

/**
 * The sharer looks only at the error's name: 'AbortError' ends as dismissed, other names fall
 * through to the clipboard.
 */
const abort = Object.assign(new Error('cerrado'), { name: 'AbortError' });
const refused = Object.assign(new Error('sin gesto'), { name: 'NotAllowedError' });

describe('sharing in the browser', () => {
  it.each([
    ['the Web Share API takes it', { share: async () => {} }, 'shared', false],
    ['the customer closes the share sheet', { share: async () => Promise.reject(abort) }, 'dismissed', false],
    ['the browser refuses the share: the clipboard gets it', { share: async () => Promise.reject(refused) }, 'copied', true],
    ['no Web Share API: the clipboard gets it', {}, 'copied', true],
  ])('%s', async (_case, api, outcome, copied) => {
    const written: string[] = [];
    const sharer = createWebSharer({ ...api, clipboard: { writeText: async (t: string) => void written.push(t) } });
    expect(await sharer.shareText('Tu transporte')).toBe(outcome);
    // The empty list proves that a closed sheet leaves the clipboard alone.
    expect(written).toEqual(copied ? ['Tu transporte'] : []);
  });

  it.each([
    ['no clipboard either', undefined],
    ['a clipboard that refuses', { writeText: async () => Promise.reject(refused) }],
  ])('%s: unavailable', async (_case, clipboard) => {
    expect(await createWebSharer({ clipboard }).shareText('x')).toBe('unavailable');
  });
});
