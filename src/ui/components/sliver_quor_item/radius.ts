/** Corner radii of a row of one rounded card: top corners on the first row, bottom on the last. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export function cornerRadius(isFirst: boolean, isLast: boolean, radius = 8): CornerRadii {
  const top = isFirst ? radius : 0;
  const bottom = isLast ? radius : 0;
  return { topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom };
}

export function cssRadius(r: CornerRadii): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}
