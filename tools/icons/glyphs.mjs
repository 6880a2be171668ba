// The app's icon font: code point -> glyph source.
// `material` names a filled icon of @material-design-icons/svg (Apache-2.0, 24x24 grid);
// `path` is a shape of our own on the same 24x24 grid (y down). Shapes drawn for markers:
// the coloured marker glyphs are drawn at 1.2x over a white pin or disc, so they are
// smaller than the pin/disc they sit on and the white shows as a rim.

// Our own shapes.
const circle = (cx, cy, r, reverse = false) =>
  reverse
    ? `M${cx + r} ${cy}A${r} ${r} 0 1 1 ${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}Z`
    : `M${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}Z`;

/** A map pin filling the em box: round head, point at the bottom centre. */
const pin = (s = 1) => {
  // The pin scales about the centre of the 24x24 grid, (12, 12). At s = 1 it runs from top 0 to
  // tip 24; at s = 0.78 from 2.64 to 21.36.
  const cx = 12;
  const top = 12 - 12 * s;
  const r = 8 * s;
  // The extra half unit, scaled, leaves a small gap above the head: at s = 1 the centre is at y
  // 8.5 and the radius 8, so the head starts at y 0.5.
  const cy = top + r + 0.5 * s;
  const tip = 12 + 12 * s;
  // The outline starts at the tip, curves up to the left side of the head, crosses the top in a
  // half circle and comes back down as a mirror image. The second control point lies straight
  // below the side of the head, so the curve arrives there vertically and joins the arc without a
  // corner. At s = 1 it leaves (12, 24), is pulled by (10, 17.5) and (4, 12.9), and ends at (4,
  // 8.5).
  return `M${cx} ${tip}C${cx - 2 * s} ${cy + r + 1 * s} ${cx - r} ${cy + r * 0.55} ${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}C${cx + r} ${cy + r * 0.55} ${cx + 2 * s} ${cy + r + 1 * s} ${cx} ${tip}Z`;
};
/** A coloured marker: a smaller pin with a round window where the white pin shows through. */
const markerPin = () => {
  // Drawn at 1.2x this becomes 0.78 * 1.2 = 0.936 of the full pin, which still leaves a rim. A
  // scale above 1 / 1.2, about 0.83, would cover the white pin.
  const s = 0.78;
  const r = 8 * s;
  // This repeats the head centre that pin() works out for the same s, here 2.64 + 6.24 + 0.39 =
  // 9.27, so that the circle is concentric with the head. Change the formula in both places
  // together.
  const cy = 12 - 12 * s + r + 0.5 * s;
  return `${pin(s)} ${circle(12, cy, r * 0.42, true)}`;
};
/**
 * The path starts right of the top left corner and runs clockwise, with a quarter arc at each
 * corner. For (0, 0, 24, 24, 5) it starts at (5, 0), draws the top edge to x 19 and rounds down to
 * (24, 5). The radius must stay within half of the shorter side, otherwise the straight edges
 * would run backwards.
 */
const roundedSquare = (x, y, w, h, r) =>
  `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
/**
 * The two circles run in opposite directions, so their windings cancel inside the inner one and it
 * stays empty under the nonzero fill rule. What is left is a band 9 - 5.5 = 3.5 units wide.
 * Without the reverse flag the ring would fill up to a solid disc.
 */
const ring = `${circle(12, 12, 9)} ${circle(12, 12, 5.5, true)}`;

/** @type {ReadonlyArray<{ code: number; name: string; material?: string; path?: string }>} */
export const glyphs = [
  { code: 59648, name: 'alert', material: 'campaign' },
  { code: 59649, name: 'collapsed', material: 'expand_more' },
  { code: 59651, name: 'chevron', material: 'chevron_right' },
  { code: 59652, name: 'expanded', material: 'expand_less' },
  { code: 59654, name: 'notifications', material: 'notifications' },
  { code: 59655, name: 'bike-marker', path: markerPin() },
  { code: 59656, name: 'bike', material: 'pedal_bike' },
  { code: 59657, name: 'surface-marker', path: markerPin() },
  { code: 59658, name: 'bus', material: 'directions_bus' },
  { code: 59660, name: 'warning', material: 'warning' },
  { code: 59661, name: 'stop-dot', path: circle(12, 12, 7) },
  { code: 59662, name: 'elevator', material: 'elevator' },
  { code: 59663, name: 'address-pin', material: 'location_on' },
  { code: 59664, name: 'cost', material: 'euro' },
  { code: 59665, name: 'favourites', material: 'favorite' },
  { code: 59666, name: 'destination-marker', path: markerPin() },
  { code: 59667, name: 'full-screen', material: 'fullscreen' },
  { code: 59668, name: 'service', material: 'help' },
  { code: 59669, name: 'home', material: 'home' },
  { code: 59670, name: 'info', material: 'info' },
  { code: 59671, name: 'swap', material: 'swap_vert' },
  { code: 59675, name: 'metro-m11', material: 'directions_subway' },
  { code: 59676, name: 'metro-m1', material: 'looks_one' },
  { code: 59677, name: 'metro-m2', material: 'looks_two' },
  { code: 59678, name: 'metro-m3', material: 'looks_3' },
  { code: 59679, name: 'metro-m4', material: 'looks_4' },
  { code: 59680, name: 'metro-m5', material: 'looks_5' },
  { code: 59681, name: 'step-marker', path: ring },
  { code: 59682, name: 'open', material: 'open_in_new' },
  { code: 59683, name: 'metro-marker', path: markerPin() },
  { code: 59684, name: 'metro', material: 'subway' },
  { code: 59685, name: 'home-remove', material: 'remove_circle' },
  { code: 59686, name: 'more', material: 'more_horiz' },
  { code: 59687, name: 'passengers', material: 'groups' },
  { code: 59688, name: 'home-add', material: 'add_circle' },
  { code: 59689, name: 'my-position', material: 'gps_fixed' },
  { code: 59690, name: 'profile', material: 'account_circle' },
  { code: 59691, name: 'radiobus-marker', path: markerPin() },
  { code: 59692, name: 'radiobus', material: 'airport_shuttle' },
  { code: 59693, name: 'update', material: 'refresh' },
  { code: 59694, name: 'search', material: 'search' },
  { code: 59695, name: 'travel-card', material: 'credit_card' },
  { code: 59696, name: 'travel-options', material: 'tune' },
  { code: 59697, name: 'shop', material: 'shopping_cart' },
  { code: 59698, name: 'sms', material: 'sms' },
  { code: 59699, name: 'stair-lift', material: 'stairs' },
  { code: 59700, name: 'quor-point', material: 'storefront' },
  { code: 59701, name: 'lines', material: 'timeline' },
  { code: 59702, name: 'travel', material: 'confirmation_number' },
  { code: 59703, name: 'hours', material: 'schedule' },
  { code: 59705, name: 'tram', material: 'tram' },
  { code: 59706, name: 'link', material: 'launch' },
  { code: 59707, name: 'walk', material: 'directions_walk' },
  { code: 59708, name: 'white-disc', path: circle(12, 12, 12) },
  { code: 59709, name: 'metro-background', path: roundedSquare(0, 0, 24, 24, 5) },
  { code: 59710, name: 'white-pin', path: pin() },
  { code: 59712, name: 'reserved-area', material: 'lock' },
  { code: 59713, name: 'route', material: 'alt_route' },
  { code: 59714, name: 'centre-on-me', material: 'my_location' },
  { code: 59716, name: 'point-kinds', material: 'layers' },
  { code: 59717, name: 'booking', material: 'event' },
  { code: 59718, name: 'bike-cluster', path: circle(12, 12, 10) },
  { code: 59719, name: 'surface-cluster', path: circle(12, 12, 10) },
  { code: 59720, name: 'metro-cluster', path: circle(12, 12, 10) },
  { code: 59721, name: 'radiobus-cluster', path: circle(12, 12, 10) },
  { code: 59722, name: 'quor-point-cluster', path: circle(12, 12, 10) },
  { code: 59723, name: 'face', material: 'face' },
  { code: 59724, name: 'fingerprint', material: 'fingerprint' },
  { code: 59725, name: 'iris', material: 'visibility' },
  { code: 59726, name: 'parking', material: 'local_parking' },
  { code: 59727, name: 'parking-cluster', path: circle(12, 12, 10) },
  { code: 59728, name: 'parking-marker', path: markerPin() },
  { code: 59729, name: 'parking-meter', material: 'local_atm' },
  { code: 59730, name: 'parking-meter-cluster', path: circle(12, 12, 10) },
  { code: 59731, name: 'parking-meter-marker', path: markerPin() },
  { code: 59732, name: 'railway', material: 'train' },
  { code: 59733, name: 'railway-cluster', path: circle(12, 12, 10) },
  { code: 59734, name: 'railway-marker', path: markerPin() },
  { code: 59735, name: 'resale', material: 'store' },
  { code: 59736, name: 'resale-cluster', path: circle(12, 12, 10) },
  { code: 59737, name: 'resale-marker', path: markerPin() },
  { code: 59738, name: 'service-changes', material: 'report' },
];
