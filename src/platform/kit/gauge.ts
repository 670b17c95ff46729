// The dial gauge: a dial drawn in SVG with a scale from `min` at
// `startAngle` to `max` at `endAngle` (degrees, 0 pointing right, growing
// clockwise), tick marks in sets and a needle that turns to the value in
// `speed` ms, and beside it a caption in page text: the value as a number
// and the two-line label, `labelSize` CSS pixels high whatever size the dial
// is drawn at. A value beyond the scale pins the needle at that end.
import type { Gauge, GaugeOptions } from './api.ts';
import { make, resolve } from './dom.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * A set that would need more steps than this is skipped whole, not cut short. The default scale
 * spans 4000, so its finest set, every 50, needs 80 steps.
 */
const MAX_TICKS_PER_SET = 2000;

/**
 * Stands in, option by option, for what is missing or unusable. The tick sets run from coarse to
 * fine because the first set to reach a value draws it. With these angles 0 lies at -90 degrees,
 * straight up.
 */
export const GAUGE_DEFAULTS = {
  label: '',
  sublabel: '',
  min: -2000,
  max: 2000,
  startAngle: -230,
  endAngle: 50,
  ticks: [
    { every: 200, width: 12, labelSize: 0 },
    { every: 100, width: 10 },
    { every: 50, width: 8 },
  ],
  labelSize: 10,
  speed: 200,
  diameter: 300,
  value: 0,
};

/**
 * Numeric strings fall back too, as do NaN and the infinities.
 */
const finite = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Needle angle for a value on a scale, the value pinned to the scale's ends. */
export function angleFor(value: number, min: number, max: number, startAngle: number, endAngle: number): number {
  // Needs max > min, or the division below breaks down. On the default scale 1000 gives -230 +
  // (3000 / 4000) * 280 = -20 degrees, and 5000 is pinned to 2000, giving 50.
  const v = Math.min(max, Math.max(min, value));
  return startAngle + ((v - min) / (max - min)) * (endAngle - startAngle);
}

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

export function gauge(element: string | HTMLElement, opts: GaugeOptions = {}): Gauge {
  const o = opts && typeof opts === 'object' ? opts : {};
  let min = finite(o.min, GAUGE_DEFAULTS.min);
  let max = finite(o.max, GAUGE_DEFAULTS.max);
  // An empty or reversed range is replaced as a pair: a min of 3000 with no max meets the default
  // 2000, and both ends go back to the defaults.
  if (!(max > min)) [min, max] = [GAUGE_DEFAULTS.min, GAUGE_DEFAULTS.max];
  const startAngle = finite(o.startAngle, GAUGE_DEFAULTS.startAngle);
  const endAngle = finite(o.endAngle, GAUGE_DEFAULTS.endAngle);
  const labelSize = Math.max(0, finite(o.labelSize, GAUGE_DEFAULTS.labelSize));
  const speed = Math.max(0, finite(o.speed, GAUGE_DEFAULTS.speed));
  const diameter = finite(o.diameter, GAUGE_DEFAULTS.diameter) > 0 ? finite(o.diameter, GAUGE_DEFAULTS.diameter) : GAUGE_DEFAULTS.diameter;
  const ticks = Array.isArray(o.ticks) ? o.ticks : GAUGE_DEFAULTS.ticks;
  let value = finite(o.value, GAUGE_DEFAULTS.value);
  const angleOf = (v: number) => angleFor(v, min, max, startAngle, endAngle);

  // Without a host nothing is drawn, yet the returned gauge still keeps its value, angle and text.
  const host = resolve(element);
  let needle: SVGGElement | null = null;
  let readout: HTMLElement | null = null;
  const format = typeof o.format === 'function' ? o.format : (v: number) => String(Math.round(v));
  let shown = '';
  const show = (text: string) => {
    shown = text;
    if (readout) readout.textContent = text;
  };
  if (host) {
    const c = diameter / 2;
    const rim = c - diameter * 0.02;
    // SVG's y axis points down, so growing degrees turn clockwise.
    const at = (deg: number, r: number): [number, number] => {
      const a = (deg * Math.PI) / 180;
      return [c + r * Math.cos(a), c + r * Math.sin(a)];
    };
    const root = svg('svg', { viewBox: `0 0 ${diameter} ${diameter}`, width: diameter, height: diameter, class: 'kit-gauge-dial', role: 'img' });
    root.append(svg('circle', { cx: c, cy: c, r: c - 1, class: 'kit-gauge-face' }));
    const [x0, y0] = at(startAngle, rim);
    const [x1, y1] = at(endAngle, rim);
    const sweep = endAngle - startAngle;
    // The two flags pick the long way round for a span over 180 degrees and the clockwise
    // direction for growing angles. The default span of 280 sets both to 1.
    root.append(
      svg('path', {
        d: `M ${x0} ${y0} A ${rim} ${rim} 0 ${Math.abs(sweep) > 180 ? 1 : 0} ${sweep > 0 ? 1 : 0} ${x1} ${y1}`,
        class: 'kit-gauge-arc',
        fill: 'none',
      }),
    );
    // Shared by all sets: 200 belongs to the first default set, so the sets of 100 and 50 pass
    // over it.
    const drawn = new Set<number>();
    ticks.forEach((set, index) => {
      const every = finite(set?.every, 0);
      const width = Math.max(0, finite(set?.width, 0));
      const numberSize = Math.max(0, finite(set?.labelSize, 0));
      // A step of zero or less would never carry the loop past max.
      if (!(every > 0) || (max - min) / every > MAX_TICKS_PER_SET) return;
      // Starts at the first multiple of the step inside the scale: min -250 with step 100 starts
      // at -200.
      for (let v = Math.ceil(min / every) * every; v <= max; v += every) {
        if (drawn.has(v)) continue;
        drawn.add(v);
        const deg = angleOf(v);
        const [ax, ay] = at(deg, rim);
        const [bx, by] = at(deg, rim - width);
        root.append(svg('line', { x1: ax, y1: ay, x2: bx, y2: by, class: `kit-gauge-tick kit-gauge-tick-${index}` }));
        if (numberSize > 0) {
          const [tx, ty] = at(deg, rim - width - numberSize);
          const t = svg('text', { x: tx, y: ty, 'font-size': numberSize, 'text-anchor': 'middle', 'dominant-baseline': 'middle', class: 'kit-gauge-number' });
          t.textContent = String(v);
          root.append(t);
        }
      }
    });
    // Drawn pointing right, at 0 degrees, so the scale angle serves directly as the rotation about
    // the dial's centre.
    needle = svg('g', { class: 'kit-gauge-needle' });
    const len = rim - diameter * 0.06;
    const half = diameter * 0.018;
    needle.append(svg('polygon', { points: `${c - diameter * 0.08},${c - half} ${c + len},${c} ${c - diameter * 0.08},${c + half}` }));
    needle.style.transformOrigin = `${c}px ${c}px`;
    needle.style.transformBox = 'view-box';
    needle.style.transform = `rotate(${angleOf(value)}deg)`;
    root.append(needle, svg('circle', { cx: c, cy: c, r: diameter * 0.04, class: 'kit-gauge-hub' }));
    const caption = make('div', 'kit-gauge-caption');
    readout = make('span', 'kit-gauge-value');
    caption.append(readout);
    if (labelSize > 0) {
      caption.style.setProperty('--kit-gauge-label', `${labelSize}px`);
      for (const line of [o.label, o.sublabel]) {
        if (typeof line === 'string' && line !== '') caption.append(make('span', 'kit-gauge-label', line));
      }
    }
    // Whatever the host held, an earlier gauge included, gives way to this one.
    host.textContent = '';
    host.classList.add('kit-gauge');
    host.append(root, caption);
    // The first angle is drawn without a turn; later sets animate.
    void root.getBoundingClientRect();
    needle.style.transition = `transform ${speed}ms ease-out`;
  }

  show(format(value));
  return {
    set(v: number, text?: string) {
      // Unlike the options, numeric strings are accepted here. Anything not finite leaves the
      // value, needle and text as they were.
      const n = typeof v === 'string' ? Number(v) : v;
      if (typeof n !== 'number' || !Number.isFinite(n)) return;
      // Kept unpinned: after set(5000) on the default scale the needle stands at 50 degrees while
      // value() returns 5000.
      value = n;
      if (needle) needle.style.transform = `rotate(${angleOf(value)}deg)`;
      show(typeof text === 'string' ? text : format(value));
    },
    value: () => value,
    angle: () => angleOf(value),
    readout: () => shown,
  };
}
