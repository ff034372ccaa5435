import { placeLayer, type ComposedLayer } from '../snapshotTypes';

const box: ComposedLayer = { source: 'x', x: 10, y: 20, width: 100, height: 200, fit: 'cover' };

describe('placeLayer: where the browser draws a picture of the composition', () => {
  test.each([
    // A wide picture covering a tall box is cut at its sides; contained, it is letter-boxed.
    ['cover, wide picture', { fit: 'cover' }, { width: 400, height: 200 }, { x: 10, y: 20, width: 100, height: 200 }, { x: -140, y: 20, width: 400, height: 200 }],
    ['contain, wide picture', { fit: 'contain' }, { width: 400, height: 200 }, { x: 10, y: 20, width: 100, height: 200 }, { x: 10, y: 95, width: 100, height: 50 }],
    // Zoom is about the box's centre (60, 120); the move is not zoomed.
    [
      'moved and zoomed',
      { fit: 'cover', translateX: 30, translateY: -10, scale: 2 },
      { width: 100, height: 200 },
      { x: -10, y: -90, width: 200, height: 400 },
      { x: -10, y: -90, width: 200, height: 400 },
    ],
    ['odd numbers fall back to no move and no zoom', { fit: 'cover', translateX: NaN, scale: -1 }, { width: 0, height: 0 }, { x: 10, y: 20, width: 100, height: 200 }, { x: 10, y: 20, width: 100, height: 200 }],
  ] as const)('%s', (_name, extra, natural, view, picture) => {
    expect(placeLayer({ ...box, ...extra }, natural)).toEqual({ view, picture });
  });
});
