import type { InitialSafeAreaMetrics } from './types';

export type { InitialSafeAreaMetrics } from './types';

/**
 * Measured as the safe-area provider measures them after its first render (the CSS safe-area
 * insets, the document's size). Known before, the provider draws the app in its first render
 * instead of in a second, unsliced one once its measure arrives.
 */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  const inset = (side: string) =>
    CSS.supports?.('top: constant(safe-area-inset-top)') ? `constant(safe-area-inset-${side})` : `env(safe-area-inset-${side})`;
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    visibility: 'hidden',
    paddingTop: inset('top'),
    paddingBottom: inset('bottom'),
    paddingLeft: inset('left'),
    paddingRight: inset('right'),
  });
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
};
