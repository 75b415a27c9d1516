import { animations } from './animations';

type Keyframe = { t: number; s: number[]; e?: number[]; o?: Bezier; i?: Bezier };
type Bezier = { x: number[]; y: number[] };
type Layer = {
  nm: string;
  ty: number;
  ip: number;
  op: number;
  ks: { o: { k: Keyframe[] }; s: { k: Keyframe[] }; p: { k: number[] } };
  shapes: { ty: string; it: Record<string, unknown>[] }[];
};

const circles = animations.radiatingCircles as unknown as {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: Layer[];
};

const handles = (k: Keyframe) => [k.o!.x[0], k.o!.y[0], k.i!.x[0], k.i!.y[0]];

describe('radiating circles', () => {
  it('is a 1000 x 1000, 30 fps, three-second animation of format 4.8.0 without images', () => {
    expect(circles).toMatchObject({ v: '4.8.0', fr: 30, ip: 0, op: 90, w: 1000, h: 1000 });
    expect(circles.assets).toEqual([]);
    expect(circles.layers.map((l) => [l.nm, l.ty, l.ip, l.op])).toEqual([
      ['Circle 1', 4, 0, 90],
      ['Circle 2', 4, 0, 90],
      ['Circle 3', 4, 0, 90],
    ]);
  });

  it.each([
    ['Circle 1', [500, 500], [0, 80], [0, 39, 80], 100],
    ['Circle 2', [500, 500], [10, 85], [10, 49, 85], 90],
    ['Circle 3', [508, 500], [21, 90], [21, 59, 90], 80],
  ])('%s grows and fades on its own frames', (name, position, growth, fade, peak) => {
    const layer = circles.layers.find((l) => l.nm === name)!;
    expect(layer.ks.p.k.slice(0, 2)).toEqual(position);

    const scale = layer.ks.s.k;
    expect(scale.map((k) => [k.t, k.s.slice(0, 2)])).toEqual([
      [growth[0], [0, 0]],
      [growth[1], [130, 130]],
    ]);
    expect(handles(scale[0])).toEqual([0.833, 0, 0.678, 1]);

    const opacity = layer.ks.o.k;
    expect(opacity.map((k) => [k.t, k.s[0]])).toEqual([
      [fade[0], 0],
      [fade[1], peak],
      [fade[2], 0],
    ]);
    expect(handles(opacity[0])).toEqual([0.915, 0, 0.203, 1]);
    expect(handles(opacity[1])).toEqual([0.914, 0, 0.698, 1]);
    // Players of the older format read a segment's end from "e".
    expect(opacity[0].e).toEqual([peak]);
    expect(scale[0].e).toEqual([130, 130, 100]);
  });

  it.each(['Circle 1', 'Circle 2', 'Circle 3'])(
    '%s is one violet ellipse 713.415 across, offset by (4, 8)',
    (name) => {
      const layer = circles.layers.find((l) => l.nm === name)!;
      expect(layer.shapes).toHaveLength(1);
      const items = layer.shapes[0].it;
      expect(items.find((i) => i.ty === 'el')).toMatchObject({ s: { k: [713.415, 713.415] } });
      expect(items.find((i) => i.ty === 'fl')).toMatchObject({
        c: { k: [0.396, 0.319, 0.819, 1] },
        o: { k: 100 },
      });
      expect(items.find((i) => i.ty === 'tr')).toMatchObject({ p: { k: [4, 8] } });
    },
  );
});

describe('our own animations', () => {
  it.each([
    ['loading', animations.loading],
    ['completion', animations.completion],
  ])('%s is a self-contained Lottie document', (_name, data) => {
    const doc = data as { fr: number; op: number; layers: unknown[]; assets: unknown[] };
    expect(doc.fr).toBeGreaterThan(0);
    expect(doc.op).toBeGreaterThan(0);
    expect(doc.layers.length).toBeGreaterThan(0);
    expect(doc.assets).toEqual([]);
  });
});
