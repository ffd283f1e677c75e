/*
 * Checks the slider's arithmetic and decisions without rendering it. The track width gives the
 * travel, a drag gives a clamped offset, and the offset's side of the midpoint gives the requested
 * availability. A request is a boolean, with null standing for nothing to do, so false must not be
 * read as no request.
 */
import { SLIDER_DEFAULT_WIDTH } from './constants';
import {
  sliderActionRequest,
  sliderClaimsMove,
  sliderDragOffset,
  sliderHintText,
  sliderHintWidth,
  sliderReleaseValue,
  sliderSwipeRequest,
  sliderTravel,
  sliderValueText,
} from './sliderGeometry';

describe('slider geometry', () => {
  // The thumb and margin take 138 points, so a 400-point track travels 262 and the hint loses 16
  // more. Narrower tracks stop at 0 instead of going negative.
  it.each([
    [SLIDER_DEFAULT_WIDTH, 148, 132],
    [138, 0, 0],
    [137, 0, 0],
    [100, 0, 0],
    [400, 262, 246],
  ])('a %i-point track travels %i with a %i-point hint', (width, travel, hint) => {
    expect(sliderTravel(width)).toBe(travel);
    expect(sliderHintWidth(width)).toBe(hint);
  });

  // The drag counts from the thumb's resting end: online starts at 148, so moving -30 gives 118.
  // Results stay between 0 and the travel.
  it.each([
    [false, 148, 30, 30],
    [false, 148, -30, 0],
    [false, 148, 500, 148],
    [true, 148, -30, 118],
    [true, 148, 30, 148],
    [true, 148, -500, 0],
    [false, 0, 80, 0],
  ])(
    'from online=%s with travel %i a drag of %i puts the thumb at %i',
    (online, travel, dx, at) => {
      expect(sliderDragOffset(online, travel, dx)).toBe(at);
    },
  );

  // The comparison is strict, so exactly half, 74 of 148, means offline, and a track without
  // travel can never ask for online.
  it.each([
    [74, 148, false],
    [74.01, 148, true],
    [0, 0, false],
    [148, 148, true],
  ])('a release at %d of %i asks online=%s', (offset, travel, expected) => {
    expect(sliderReleaseValue(offset, travel)).toBe(expected);
  });
});

describe('slider requests', () => {
  // The midpoint favours offline from either end. Offline at 74 asks for what is already shown,
  // giving null; online dragged by -74 also lands on 74 and requests false. Without travel, a drag
  // of 200 is clamped to 0 and requests nothing.
  it.each([
    ['offline released at exactly half', false, 148, 74, false, null],
    ['offline released past half', false, 148, 75, false, true],
    ['online released at exactly half', true, 148, -74, false, false],
    ['online dragged a little', true, 148, -20, false, null],
    ['a track without travel', false, 0, 200, false, null],
    ['busy or disabled', false, 148, 148, true, null],
  ])('%s', (_case, online, travel, dx, blocked, expected) => {
    expect(sliderSwipeRequest(online, travel, dx, blocked)).toBe(expected);
  });

  // Increment can only ask for online and decrement only for offline; asking for the current
  // state, an unknown action or a blocked control gives null.
  it.each([
    ['increment', false, false, true],
    ['increment', true, false, null],
    ['decrement', true, false, false],
    ['decrement', false, false, null],
    ['activate', false, false, null],
    ['increment', false, true, null],
  ])('%s from online=%s (blocked %s) requests %p', (action, online, blocked, expected) => {
    expect(sliderActionRequest(action, online, blocked)).toBe(expected);
  });

  // The distance must be exceeded, so 8 is left unclaimed while 8.5 is taken. Direction does not
  // matter, as -9 shows.
  it.each([
    [8, false, false],
    [8.5, false, true],
    [-9, false, true],
    [20, true, false],
  ])('a move of %d (blocked %s) is claimed: %s', (dx, blocked, expected) => {
    expect(sliderClaimsMove(dx, blocked)).toBe(expected);
  });
});

describe('slider texts', () => {
  // Busy is checked first, so the online flag has no effect on either text while a request runs.
  it.each([
    [true, true, 'AGUARDE', 'Atualizando'],
    [true, false, 'AGUARDE', 'Atualizando'],
    [false, true, 'DESLIZE PARA FICAR OFFLINE', 'Online'],
    [false, false, 'DESLIZE PARA FICAR ONLINE', 'Offline'],
  ])('busy %s, online %s: hint %s, value %s', (busy, online, hint, value) => {
    expect(sliderHintText(busy, online)).toBe(hint);
    expect(sliderValueText(busy, online)).toBe(value);
  });
});
