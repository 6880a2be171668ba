/**
 * The app's two map looks, light and dark, as rules over the layers of a
 * base style (the deployment setting `mapStyleUrl`, an OpenMapTiles-schema
 * style). Each rule picks layers by source layer and id and sets their
 * visibility or colour; later rules override earlier ones. Without a base
 * style the map is a plain background under the network's own layers.
 */
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';

export interface MapStyleRule {
  /** Matched against "sourceLayer/id" of each layer. */
  readonly match: RegExp;
  readonly types?: readonly LayerSpecification['type'][];
  readonly visible?: boolean;
  /** Main colour: fill, line, background or label text. */
  readonly color?: string;
  /** Label outline colour. */
  readonly halo?: string;
}

export interface MapLook {
  readonly name: 'light' | 'dark';
  readonly background: string;
  readonly rules: readonly MapStyleRule[];
}

const LABEL: readonly LayerSpecification['type'][] = ['symbol'];
const AREA: readonly LayerSpecification['type'][] = ['fill', 'fill-extrusion'];
const LINE: readonly LayerSpecification['type'][] = ['line'];

// Decisions both looks share: the app draws its own network, roads have no outlines.
const common: readonly MapStyleRule[] = [
  { match: /transit|rail|bus_|subway|tram/i, visible: false },
  { match: /casing|outline/i, types: LINE, visible: false },
];

export const lightLook: MapLook = {
  name: 'light',
  background: '#f5f5f5',
  rules: [
    ...common,
    { match: /^poi\//, visible: false },
    { match: /^transportation_name\//, visible: false },
    { match: /^(landuse|building)\//, types: AREA, color: '#f5f5f5' },
    { match: /^landcover\//, types: AREA, color: '#d0e3b4' },
    { match: /^park\/|park/i, types: AREA, color: '#bde6ab' },
    { match: /hospital|medical/i, types: AREA, color: '#fbd3da' },
    { match: /^aeroway\//, color: '#cfb2db' },
    { match: /^transportation\//, types: LINE, color: '#ffffff' },
    { match: /^transportation\/.*trunk/i, types: LINE, color: '#e3e3e3' },
    { match: /^transportation\/.*motorway/i, types: LINE, visible: false },
    { match: /^(water|waterway)\//, color: '#a2daf2' },
    { match: /hillshade|terrain|contour/i, visible: false },
    { match: /^background$|\/background$/, types: ['background'], color: '#f5f5f5' },
  ],
};

export const darkLook: MapLook = {
  name: 'dark',
  background: '#1d2c4d',
  rules: [
    ...common,
    { match: /^poi\//, visible: false },
    { match: /^(landuse|landcover|building)\//, types: AREA, color: '#1d2c4d' },
    { match: /^park\/|park/i, types: AREA, color: '#023e58' },
    { match: /^aeroway\//, color: '#2f3948' },
    { match: /^transportation\//, types: LINE, color: '#304a7d' },
    { match: /^transportation\/.*(motorway|trunk)/i, types: LINE, color: '#2c6675' },
    { match: /^(water|waterway)\//, color: '#0e1626' },
    { match: /hillshade|terrain|contour/i, visible: false },
    { match: /.*/, types: LABEL, color: '#8ec3b9', halo: '#1a3646' },
    { match: /^background$|\/background$/, types: ['background'], color: '#1d2c4d' },
  ],
};

export function lookFor(dark: boolean): MapLook {
  return dark ? darkLook : lightLook;
}

const COLOR_KEY: Partial<Record<LayerSpecification['type'], string>> = {
  fill: 'fill-color',
  'fill-extrusion': 'fill-extrusion-color',
  line: 'line-color',
  background: 'background-color',
  symbol: 'text-color',
  circle: 'circle-color',
};

function sourceLayerOf(layer: LayerSpecification): string {
  return 'source-layer' in layer && typeof layer['source-layer'] === 'string' ? layer['source-layer'] : '';
}

/** The base style with the look's rules applied to its layers (the input is not changed). */
export function applyMapLook(style: StyleSpecification, look: MapLook): StyleSpecification {
  const layers = style.layers.map((layer): LayerSpecification => {
    const key = `${sourceLayerOf(layer)}/${layer.id}`;
    let visible: boolean | undefined;
    let color: string | undefined;
    let halo: string | undefined;
    for (const rule of look.rules) {
      if (rule.types && !rule.types.includes(layer.type)) continue;
      if (!rule.match.test(key) && !rule.match.test(layer.id)) continue;
      if (rule.visible !== undefined) visible = rule.visible;
      if (rule.color !== undefined) color = rule.color;
      if (rule.halo !== undefined) halo = rule.halo;
    }
    if (visible === undefined && color === undefined && halo === undefined) return layer;
    const paint: Record<string, unknown> = { ...(layer.paint ?? {}) };
    const colorKey = COLOR_KEY[layer.type];
    if (color !== undefined && colorKey) paint[colorKey] = color;
    if (halo !== undefined && layer.type === 'symbol') paint['text-halo-color'] = halo;
    const layout: Record<string, unknown> = { ...(layer.layout ?? {}) };
    if (visible !== undefined) layout['visibility'] = visible ? 'visible' : 'none';
    // Same layer with new paint and layout; the style spec's union is too wide to rebuild by type.
    return Object.assign({}, layer, { paint, layout });
  });
  return { ...style, layers };
}

/** The style used without a base style: the look's background only, no network access. */
export function plainStyle(look: MapLook): StyleSpecification {
  return {
    version: 8,
    name: `quor-${look.name}`,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': look.background } }],
  };
}
