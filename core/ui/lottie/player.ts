// A small SVG player for our own Lottie files (animations/*.json): shape layers with groups,
// paths, rectangles, ellipses, fills, strokes and trim paths. The element tree is built once;
// each frame only sets attributes. Anything else in a file is left out rather than failing.
import {
  IDENTITY,
  ellipse,
  matrixString,
  multiply,
  num,
  numberAt,
  pathData,
  placement,
  rectangle,
  rgb,
  shapeAt,
  trimRange,
  vecAt,
  type Bezier,
  type Matrix,
  type Prop,
} from './interpolate';

export type ResizeMode = 'cover' | 'contain';

interface Item {
  ty?: string;
  hd?: boolean;
  it?: Item[];
  [key: string]: unknown;
}

interface LayerData {
  ty?: number;
  ind?: number;
  parent?: number;
  hd?: boolean;
  ip?: number;
  op?: number;
  st?: number;
  sr?: number;
  ks?: Record<string, Prop | undefined>;
  shapes?: Item[];
}

interface FileData {
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  layers: LayerData[];
}

const SVG = 'http://www.w3.org/2000/svg';
const CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

type Update = (t: number) => void;

interface ShapeRef {
  geometry: (t: number) => Bezier | undefined;
  /** transforms of the groups between the style that paints the shape and the shape */
  via: ((t: number) => Matrix)[];
  trim?: Item;
}

function prop(item: object | undefined, key: string): Prop | undefined {
  const p = (item as Record<string, unknown> | undefined)?.[key];
  return p !== null && typeof p === 'object' ? (p as Prop) : undefined;
}

function set(el: Element, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function transformAt(tr: object | undefined, t: number) {
  const matrix = placement(
    vecAt(prop(tr, 'a'), t, [0, 0]),
    vecAt(prop(tr, 'p'), t, [0, 0]),
    vecAt(prop(tr, 's'), t, [100, 100]),
    numberAt(prop(tr, 'r'), t, 0),
  );
  return { matrix, opacity: numberAt(prop(tr, 'o'), t, 100) / 100 };
}

const SHAPES = new Set(['sh', 'rc', 'el']);

const children = (item: Item): Item[] => (Array.isArray(item.it) ? item.it.filter((i) => i && typeof i === 'object') : []);

/** Which trim cuts each shape: the first one below it in its own group or any group around it. */
function assignTrims(items: Item[], trims: Map<Item, Item>): Item[] {
  const shapes: Item[] = [];
  for (const item of items) {
    if (item.hd) continue;
    if (SHAPES.has(item.ty ?? '')) shapes.push(item);
    else if (item.ty === 'gr') shapes.push(...assignTrims(children(item), trims));
    else if (item.ty === 'tm') shapes.filter((s) => !trims.has(s)).forEach((s) => trims.set(s, item));
  }
  return shapes;
}

function geometryOf(item: Item): ((t: number) => Bezier | undefined) | undefined {
  switch (item.ty) {
    case 'sh':
      return (t) => shapeAt(prop(item, 'ks'), t);
    case 'rc':
      return (t) => rectangle(vecAt(prop(item, 'p'), t, [0, 0]), vecAt(prop(item, 's'), t, [0, 0]), numberAt(prop(item, 'r'), t, 0));
    case 'el':
      return (t) => ellipse(vecAt(prop(item, 'p'), t, [0, 0]), vecAt(prop(item, 's'), t, [0, 0]), item.d === 3);
    default:
      return undefined;
  }
}

function outline(refs: ShapeRef[], t: number): string {
  let d = '';
  for (const ref of refs) {
    const shape = ref.geometry(t);
    if (shape)
      d += pathData(
        shape,
        ref.via.reduce((m, f) => multiply(m, f(t)), IDENTITY),
      );
  }
  return d;
}

function svgElement<K extends keyof SVGElementTagNameMap>(doc: Document, tag: K): SVGElementTagNameMap[K] {
  return doc.createElementNS(SVG, tag);
}

/** The elements of one shape layer, and what each frame sets on them. */
class LayerBuilder {
  readonly updates: Update[] = [];
  private readonly trims = new Map<Item, Item>();

  constructor(
    private readonly doc: Document,
    shapes: Item[],
    container: SVGGElement,
  ) {
    assignTrims(shapes, this.trims);
    this.items(shapes, container);
  }

  private element<K extends keyof SVGElementTagNameMap>(tag: K): SVGElementTagNameMap[K] {
    return svgElement(this.doc, tag);
  }

  /** Builds a group's items into `container`; returns its shapes for the styles around it. */
  private items(items: Item[], container: SVGGElement): ShapeRef[] {
    const refs: ShapeRef[] = [];
    const drawn: Element[] = [];
    for (const item of items) {
      if (item.hd) continue;
      const geometry = geometryOf(item);
      if (geometry) refs.push({ geometry, via: [], trim: this.trims.get(item) });
      else if (item.ty === 'gr') {
        const g = this.element('g');
        drawn.push(g);
        const inner = children(item);
        const tr = inner.filter((i) => i.ty === 'tr').pop();
        const local = (t: number) => transformAt(tr, t).matrix;
        this.updates.push((t) => {
          const { matrix, opacity } = transformAt(tr, t);
          set(g, 'transform', matrixString(matrix));
          set(g, 'opacity', num(opacity));
        });
        for (const ref of this.items(inner, g)) refs.push({ ...ref, via: [local, ...ref.via] });
      } else if (item.ty === 'fl') drawn.push(this.fill(item, [...refs]));
      else if (item.ty === 'st') drawn.push(...this.stroke(item, [...refs]));
    }
    // items further down the list lie further back
    for (const el of drawn.reverse()) container.appendChild(el);
    return refs;
  }

  private fill(item: Item, refs: ShapeRef[]): Element {
    const path = this.element('path');
    if (item.r === 2) path.setAttribute('fill-rule', 'evenodd');
    this.updates.push((t) => {
      set(path, 'd', outline(refs, t));
      set(path, 'fill', rgb(vecAt(prop(item, 'c'), t, [0, 0, 0])));
      set(path, 'fill-opacity', num(numberAt(prop(item, 'o'), t, 100) / 100));
    });
    return path;
  }

  /** One path for the untrimmed shapes, and one per trimmed shape since each is cut on its own. */
  private stroke(item: Item, refs: ShapeRef[]): Element[] {
    const parts = [refs.filter((r) => !r.trim), ...refs.filter((r) => r.trim).map((r) => [r])].filter((p) => p.length > 0);
    return parts.map((part) => {
      const path = this.element('path');
      path.setAttribute('fill', 'none');
      path.setAttribute('stroke-linecap', CAPS[item.lc as number] ?? 'round');
      path.setAttribute('stroke-linejoin', JOINS[item.lj as number] ?? 'round');
      if (typeof item.ml === 'number') path.setAttribute('stroke-miterlimit', String(item.ml));
      const trim = part[0].trim;
      if (trim) path.setAttribute('pathLength', '1');
      this.updates.push((t) => {
        set(path, 'd', outline(part, t));
        set(path, 'stroke', rgb(vecAt(prop(item, 'c'), t, [0, 0, 0])));
        set(path, 'stroke-opacity', num(numberAt(prop(item, 'o'), t, 100) / 100));
        set(path, 'stroke-width', num(numberAt(prop(item, 'w'), t, 0)));
        if (!trim) return;
        const kept = trimRange(numberAt(prop(trim, 's'), t, 0), numberAt(prop(trim, 'e'), t, 100), numberAt(prop(trim, 'o'), t, 0));
        // a zero-length dash would still draw its round caps
        set(path, 'visibility', kept && kept.length <= 1e-4 ? 'hidden' : 'visible');
        set(path, 'stroke-dasharray', kept ? `${num(kept.length)} ${num(1 - kept.length)}` : 'none');
        set(path, 'stroke-dashoffset', kept ? num(-kept.from) : '0');
      });
      return path;
    });
  }
}

interface Layer {
  data: LayerData;
  parent?: Layer;
  el?: SVGGElement;
  updates: Update[];
}

const localTime = (l: LayerData, frame: number) => (frame - (l.st ?? 0)) / (l.sr || 1);

function worldMatrix(layer: Layer, frame: number): Matrix {
  const own = transformAt(layer.data.ks, localTime(layer.data, frame)).matrix;
  return layer.parent ? multiply(worldMatrix(layer.parent, frame), own) : own;
}

function readFile(source: unknown): FileData | undefined {
  const f = source as Partial<FileData> | null;
  const numbers = f && [f.w, f.h, f.fr, f.ip, f.op].every((n) => typeof n === 'number' && Number.isFinite(n));
  if (!numbers || !Array.isArray(f.layers) || f.fr! <= 0 || f.op! <= f.ip!) return undefined;
  return f as FileData;
}

let clipIds = 0;

export interface Animation {
  svg: SVGSVGElement;
  fr: number;
  ip: number;
  op: number;
  render(frame: number): void;
}

/** The SVG tree of an animation file, or undefined when the data is not one. */
export function buildAnimation(source: unknown, doc: Document, resizeMode: ResizeMode = 'contain'): Animation | undefined {
  const file = readFile(source);
  if (!file) return undefined;
  const element = <K extends keyof SVGElementTagNameMap>(tag: K) => svgElement(doc, tag);
  const svg = element('svg');
  svg.setAttribute('viewBox', `0 0 ${file.w} ${file.h}`);
  svg.setAttribute('preserveAspectRatio', aspect(resizeMode));
  Object.assign(svg.style, { width: '100%', height: '100%', transform: 'translate3d(0,0,0)' });
  // 'contain' leaves room around the canvas; nothing outside the canvas is part of the picture
  const id = `lottie-clip-${(clipIds += 1)}`;
  const clip = element('clipPath');
  clip.id = id;
  const rect = element('rect');
  Object.entries({ width: file.w, height: file.h }).forEach(([k, v]) => rect.setAttribute(k, String(v)));
  clip.appendChild(rect);
  const defs = element('defs');
  defs.appendChild(clip);
  const root = element('g');
  root.setAttribute('clip-path', `url(#${id})`);
  svg.append(defs, root);

  const layers: Layer[] = file.layers.filter((l) => l && typeof l === 'object' && !l.hd).map((data) => ({ data, updates: [] }));
  for (const layer of layers) {
    let parent = layers.find((l) => l.data.ind !== undefined && l.data.ind === layer.data.parent);
    // a parent chain that comes back round is dropped
    for (let up = parent, seen = 0; up; up = up.parent, seen += 1) if (up === layer || seen > layers.length) parent = undefined;
    layer.parent = parent;
    if (layer.data.ty !== 4 || !Array.isArray(layer.data.shapes)) continue;
    layer.el = element('g');
    layer.updates = new LayerBuilder(doc, children({ it: layer.data.shapes }), layer.el).updates;
  }
  // the first layer is the top one
  for (const layer of [...layers].reverse()) if (layer.el) root.appendChild(layer.el);

  const render = (frame: number) => {
    for (const layer of layers) {
      const { el, data } = layer;
      if (!el) continue;
      const shown = frame >= (data.ip ?? file.ip) && frame < (data.op ?? file.op);
      set(el, 'display', shown ? 'inline' : 'none');
      if (!shown) continue;
      const t = localTime(data, frame);
      set(el, 'transform', matrixString(worldMatrix(layer, frame)));
      set(el, 'opacity', num(numberAt(prop(data.ks, 'o'), t, 100) / 100));
      for (const update of layer.updates) update(t);
    }
  };
  render(file.ip);
  return { svg, fr: file.fr, ip: file.ip, op: file.op, render };
}

const aspect = (mode: ResizeMode) => (mode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet');

export interface PlayOptions {
  loop: boolean;
  resizeMode: ResizeMode;
  /** Stands still (reduced motion): on its current frame, or on its last one before it began. */
  paused?: boolean;
}

export interface Playback {
  configure(options: PlayOptions): void;
  stop(): void;
}

/**
 * Plays an animation inside `host` from its first frame, timed by the clock rather than by
 * counting frames; without `loop` it stays on the last frame. A paused animation stands still
 * and goes on from there when it is let go. stop() ends it and removes it.
 */
export function play(host: Element, source: unknown, options: PlayOptions): Playback {
  const anim = buildAnimation(source, host.ownerDocument, options.resizeMode);
  if (!anim) return { configure: () => undefined, stop: () => undefined };
  host.appendChild(anim.svg);
  let loop = options.loop;
  let started: number | undefined;
  // frames played before the last pause, and so far
  let before = 0;
  let played = 0;
  let pending = 0;
  let stopped = false;
  const frames = anim.op - anim.ip;
  const lastFrame = Math.max(0, frames - 1);

  const draw = (elapsed: number) => anim.render(anim.ip + (loop ? elapsed % frames : Math.min(elapsed, lastFrame)));
  const tick = (now: number) => {
    pending = 0;
    started ??= now;
    played = before + ((now - started) * anim.fr) / 1000;
    draw(played);
    if (!loop && played >= lastFrame) return;
    pending = requestAnimationFrame(tick);
  };
  const run = () => {
    if (pending || stopped) return;
    started = undefined;
    before = played;
    pending = requestAnimationFrame(tick);
  };
  const pause = () => {
    if (pending) cancelAnimationFrame(pending);
    pending = 0;
    // an animation that plays once shows how it ends rather than how it begins
    if (!loop && played === 0) played = lastFrame;
    draw(played);
  };
  if (options.paused) pause();
  else run();

  return {
    configure(next) {
      anim.svg.setAttribute('preserveAspectRatio', aspect(next.resizeMode));
      loop = next.loop;
      if (next.paused) pause();
      // a finished animation starts again when it is asked to loop
      else if (loop || played < lastFrame) run();
    },
    stop() {
      stopped = true;
      if (pending) cancelAnimationFrame(pending);
      pending = 0;
      anim.svg.remove();
    },
  };
}
