/*
 * Checks the fixed data behind the map's look: the two base-map style lists and the way a layer
 * and an appearance select one, then the kind, look and key of offer pins. The functions are
 * called directly with literal arguments and need no rendering or shared set-up. Colours, titles
 * and keys are written out in full, so a change to any value tested here has to be made in both
 * places.
 */
import { darkMapStyle, lightMapStyle, mapStyleFor } from './mapStyles';
import { offerPinKey, offerPinKind, offerPinLook } from './offerPins';

describe('map styles', () => {
  it('has 12 dark rules and 5 light rules, one styler each', () => {
    expect(darkMapStyle).toHaveLength(12);
    expect(lightMapStyle).toHaveLength(5);
    // The dark rows below compare only stylers[0], which covers a whole rule only because each has
    // a single styler.
    for (const rule of [...darkMapStyle, ...lightMapStyle]) expect(rule.stylers).toHaveLength(1);
  });

  // Samples five of the twelve rules by position, so inserting a rule before one of them shifts
  // the index. undefined means the rule leaves that selector out.
  it.each([
    [0, undefined, 'geometry', { color: '#102D40' }],
    [3, 'administrative', 'geometry.stroke', { color: '#345165' }],
    [6, 'poi.business', undefined, { visibility: 'off' }],
    [9, 'road.highway', 'geometry', { color: '#3F6374' }],
    [11, 'water', 'geometry', { color: '#041D30' }],
  ])('dark rule %p', (index, featureType, elementType, styler) => {
    const rule = darkMapStyle[index];
    expect(rule.featureType).toBe(featureType);
    expect(rule.elementType).toBe(elementType);
    expect(rule.stylers[0]).toEqual(styler);
  });

  it('lists the light rules in order', () => {
    expect(lightMapStyle).toEqual([
      { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
      { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#EFF4F7' }] },
      { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#D9F0E7' }] },
      { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#A9DEF3' }] },
      { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#FFFFFF' }] },
    ]);
  });

  it('serialises to the JSON the map expects', () => {
    expect(JSON.parse(JSON.stringify(darkMapStyle))).toEqual(darkMapStyle);
    // The exact string also pins the property order and the absence of featureType, which toEqual
    // would not notice if it were present as undefined.
    expect(JSON.stringify(darkMapStyle[0])).toBe(
      '{"elementType":"geometry","stylers":[{"color":"#102D40"}]}',
    );
  });

  it.each([
    ['standard', 'dark', darkMapStyle],
    ['standard', 'light', lightMapStyle],
    ['satellite', 'dark', undefined],
    ['satellite', 'light', undefined],
  ] as const)('the %s layer in %s gets its style', (layer, appearance, style) => {
    // toBe compares identity: the exported array itself must come back, not an equal copy.
    expect(mapStyleFor(layer, appearance)).toBe(style);
  });
});

describe('offer pins', () => {
  // A stop number outranks the destination flag, as 1 with true shows; without a number the flag
  // decides, and pickup is what remains.
  it.each([
    [2, false, 'stop'],
    [1, true, 'stop'],
    [null, true, 'destination'],
    [undefined, false, 'pickup'],
  ] as const)('number %p, destination %p is a %s pin', (number, destination, kind) => {
    expect(offerPinKind(number, destination)).toBe(kind);
  });

  it('shows a stop number in the circle and in the title', () => {
    expect(offerPinLook(3)).toEqual({
      kind: 'stop',
      title: 'Parada 3',
      fill: '#063D30',
      label: '3',
      icon: null,
    });
  });

  it('marks the destination with the chequered flag and the pickup in blue', () => {
    expect(offerPinLook(null, true)).toEqual({
      kind: 'destination',
      title: 'Destino final',
      fill: '#063D30',
      label: null,
      icon: { family: 'drawn', name: 'flag-checkered', size: 14 },
    });
    expect(offerPinLook(undefined)).toEqual({
      kind: 'pickup',
      title: 'Embarque',
      fill: '#087DF4',
      label: null,
      icon: { family: 'Ionicons', name: 'person', size: 19 },
    });
  });

  it('makes the pickup the only blue-filled pin', () => {
    const fills = [offerPinLook(1), offerPinLook(null, true), offerPinLook(null)].map(
      (look) => look.fill,
    );
    // Of a stop, a destination and a pickup, exactly one may have the blue fill.
    expect(fills.filter((fill) => fill === '#087DF4')).toHaveLength(1);
  });

  // Index 0 is a real stop and must appear in the key, so a plain truthiness test on the index
  // would break the second row.
  it.each([
    ['pickup', undefined, 'o1:pickup'],
    ['stop', 0, 'o1:stop:0'],
    ['stop', 2, 'o1:stop:2'],
    ['destination', undefined, 'o1:destination'],
  ] as const)('keys the %s pin %p as %p', (kind, index, key) => {
    expect(offerPinKey('o1', kind, index)).toBe(key);
  });
});
