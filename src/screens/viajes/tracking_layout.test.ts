import { describe, expect, it } from '@jest/globals';
import { panelLayout, PANEL_CLEARANCE, PANEL_MIN_HEIGHT, trackingMapPadding } from './tracking_layout';

const window = (width: number, height: number, chips = true) => ({ width, height, top: 0, chips });

describe('the tracking panel', () => {
  it.each([
    // A phone upright: across the bottom, at most 60 % of the height.
    ['a phone upright', window(412, 915), { side: false, width: 412, maxHeight: 549 }],
    // On its side: at the map's left, down to just below the chips (180 + 64 + 8).
    ['a phone on its side', window(915, 412), { side: true, width: 440, maxHeight: 160 }],
    ['a desktop at 200 %', window(700, 450), { side: true, width: 350, maxHeight: 198 }],
    ['a short window without chips', window(412, 480, false), { side: false, width: 412, maxHeight: 288 }],
    // Too short for anything but the driver's row: that row stays.
    ['a tiny window', window(360, 300), { side: false, width: 360, maxHeight: PANEL_MIN_HEIGHT }],
  ])('on %s', (_case, w, layout) => {
    expect(panelLayout(w)).toEqual(layout);
  });

  it('keeps fitted routes clear of the panel as drawn, and of the header', () => {
    const tall = window(412, 915);
    expect(trackingMapPadding(tall, panelLayout(tall), 0)).toEqual({ top: 180, bottom: PANEL_CLEARANCE, left: 0, right: 0 });
    expect(trackingMapPadding(tall, panelLayout(tall), 130).bottom).toBe(130);
    expect(trackingMapPadding(tall, panelLayout(tall), 320).bottom).toBe(PANEL_CLEARANCE);
    const side = window(915, 412);
    expect(trackingMapPadding(side, panelLayout(side), 160)).toEqual({ top: 180, bottom: 8, left: 448, right: 0 });
    // A short window keeps a strip of map between the header and the panel.
    const short = window(412, 420);
    expect(trackingMapPadding(short, panelLayout(short), 200).bottom).toBe(160);
  });
});
