// What a toast or snack bar may show of a message. A server can answer with a whole page (or a
// megabyte) of text; drawn as is it would fill thousands of screens. The full text stays in the log.

/** Longest message shown, in characters (code points), the closing "…" included. */
export const MAX_SHOWN_CHARS = 300;

export const ELLIPSIS = '…';

const ZWJ = '\u200d';

// Joined to the character before them: combining marks, variation selectors, the zero-width
// joiner, skin-tone modifiers and emoji tag characters.
const JOINS_PREVIOUS = /^[\p{M}\u200d\ufe00-\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;

const isRegionalIndicator = (c: string) => {
  const code = c.codePointAt(0) ?? 0;
  return code >= 0x1f1e6 && code <= 0x1f1ff;
};

/** The first `n` code points of `text`, without splitting the whole text into an array. */
function firstCodePoints(text: string, n: number): string[] {
  const out: string[] = [];
  for (const c of text) {
    if (out.length === n) break;
    out.push(c);
  }
  return out;
}

/** True when the cut between `kept` and `next` splits what is drawn as one character. */
function splitsCharacter(kept: readonly string[], next: string): boolean {
  const last = kept[kept.length - 1];
  if (JOINS_PREVIOUS.test(next) || last === ZWJ) return true;
  if (!isRegionalIndicator(next) || !isRegionalIndicator(last)) return false;
  // Flags are pairs of regional indicators: an odd run before the cut would leave half a flag.
  let run = 0;
  for (let i = kept.length - 1; i >= 0 && isRegionalIndicator(kept[i]); i--) run++;
  return run % 2 === 1;
}

/**
 * The message as shown: unchanged when it fits in `max` characters, otherwise its beginning and
 * "…", within `max`. Never cuts a surrogate pair, an emoji sequence, a flag or a letter and its
 * accent apart.
 */
export function shownMessage(text: string, max: number = MAX_SHOWN_CHARS): string {
  if (text.length <= max) return text;
  const head = firstCodePoints(text, max + 1);
  if (head.length <= max) return text;
  const kept = head.slice(0, Math.max(0, max - 1));
  let next = head[kept.length];
  while (kept.length > 0 && splitsCharacter(kept, next)) next = kept.pop() as string;
  return kept.join('').trimEnd() + ELLIPSIS;
}
