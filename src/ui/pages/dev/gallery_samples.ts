/** Sample data of the elements page: a few stops and lines of the Dorvia network. */
import { LatLng, LatLngBounds } from '../../../helpers/lat_lng';
import { Line } from '../../../models/local/line';
import { Poi } from '../../../models/local/poi';
import { PoiLinee } from '../../../models/local/poi_linee';
import { getPolygon, makePolyline, type MapPolygon, type MapPolyline } from '../../../models/map/map_objects';

const CENTER = { lat: 45.0703, lng: 7.6869 };
const NAMES = ['Fornace', 'Colle Ardo', 'Via Merlata', 'Santa Rufina', 'Mercato Vecchio', 'Piazza Duomo'];

/** The stops of tram 3, west to east through the centre. */
export const sampleStops: readonly Poi[] = NAMES.map(
  (title, i) =>
    new Poi({
      id: 101 + i,
      poiType: '11',
      lat: CENTER.lat + (i - 2.5) * 0.0021,
      lon: CENTER.lng + (i - 2.5) * 0.0046,
      title,
      descr: `${title}, Dorvia`,
      poiObjectId: String(3100 + i),
      terminal: 0,
    }),
);

/** Tram 3 towards Borgo Lume; the rows' tests use it too. */
export const sampleTram = new Line({
  id: 30,
  lineId: '3',
  descr: 'Tram 3',
  veletta: 'Borgo Lume',
  typeCode: 'L2',
  name: '3',
});

export const samplePositions: readonly LatLng[] = sampleStops.map((s) => new LatLng(s.lat, s.lon));

export function sampleRowsOf(id: string): PoiLinee[] {
  const stop = sampleStops.find((s) => String(s.id) === id);
  return stop ? [PoiLinee.fromPoi(stop)] : [];
}

export const samplePolylines: readonly MapPolyline[] = [makePolyline('3', samplePositions, 0xfff38230)];

const ring = (lat: number, lng: number, dLat: number, dLng: number) => [
  new LatLng(lat - dLat, lng - dLng),
  new LatLng(lat - dLat, lng + dLng),
  new LatLng(lat + dLat, lng + dLng),
  new LatLng(lat + dLat, lng - dLng),
];

/** Two overlapping on-demand service areas south of the line. */
export function samplePolygons(onTap: (id: string) => void): MapPolygon[] {
  return [
    getPolygon(ring(CENTER.lat - 0.006, CENTER.lng - 0.004, 0.0025, 0.005), 'R1', 0xff8f8f8f, () =>
      onTap('R1'),
    ),
    getPolygon(ring(CENTER.lat - 0.006, CENTER.lng + 0.002, 0.0025, 0.005), 'R2', 0xff2d4c60, () =>
      onTap('R2'),
    ),
  ];
}

export const sampleBounds = new LatLngBounds(
  new LatLng(CENTER.lat - 0.01, CENTER.lng - 0.014),
  new LatLng(CENTER.lat + 0.007, CENTER.lng + 0.014),
);

/** Backend-like HTML of a line description: links of the app protocol, and a script that must not run. */
export const sampleHtml = `<h2>Linea 3</h2>
<p>Piazza Duomo &gt; Borgo Lume, every 8 minutes.</p>
<p><a id="badge" href="#badgevalue=3">Add to cart</a></p>
<p><a id="wallet" href="quorapp:wallet">Back to the wallet</a></p>
<p><a id="zone" href="#mapzone=Do1-Do3">Fare zones</a></p>
<p><a id="other" href="https://elsewhere.example/page">Another site</a></p>
<p><a id="inside" href="https://quor.example/orari">Timetable notes</a></p>
<img src="data:," alt="" onerror="document.body.dataset.scripted='handler'">
<script>document.body.dataset.scripted = 'yes'; try { parent.document.title = 'changed' } catch (e) {}</script>`;

/** A one-page PDF (a filled rectangle), built with a correct cross-reference table. */
export function tinyPdf(): Uint8Array {
  const content = '1 0.5 0 rg 20 20 160 60 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
