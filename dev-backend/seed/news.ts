/*
 * Supplies the fixed texts, banners and colours for the news and metro answers, together with the
 * time format the seeds share. The seed functions take the current time in milliseconds and date
 * their items backwards from it, so the news looks recent whenever the backend runs. Line names
 * and codes are passed in by the caller.
 */
import { toIsoString } from '../../src/helpers/date_time';

/**
 * Seeded news, banners and metro status of the dev backend. The traffic news
 * and the metro lines come from the sample network; these are the texts.
 */

export interface SeedLine {
  /** Public line code of the network database (Linee.line_id). */
  readonly lineId: string;
  readonly name: string;
}

/** Local date and time to the second, without zone: how the backend writes times. */
export const localIso = (ms: number): string => toIsoString(new Date(ms)).slice(0, 19);
const iso = localIso;

/**
 * Dated one hour before `now`.
 */
export function seedAlert(now: number): Record<string, unknown> {
  return {
    id: 7001,
    alert_title: 'Sciopero del trasporto pubblico',
    alert_text: 'Venerdì il servizio potrà subire interruzioni dalle 18:00 a fine servizio.',
    alert_published_date: iso(now - 3_600_000),
  };
}

/**
 * Dated one day before `now`.
 */
export function seedMessage(now: number): Record<string, unknown> {
  return {
    id: 7002,
    msg_title: 'Nuovi orari invernali',
    msg_text: 'Dal 7 gennaio entrano in vigore gli orari invernali di tram e bus.',
    tsdatepublish: iso(now - 86_400_000),
  };
}

/** Traffic news about the given lines: one per line, then one about two lines, then a general one. */
export function seedInfoTraffico(now: number, lines: readonly SeedLine[]): Record<string, unknown>[] {
  // Two lines give ids 8001 and 8002, then 8003 for the pair and 8004 for the general item. With
  // one line the pair is left out and the general item gets 8002; with none it is the single item,
  // 8001.
  const items: Record<string, unknown>[] = [];
  let id = 8001;
  // Ages start at two hours and grow by one per line. The list therefore runs from newest to
  // oldest for up to 28 lines, as the pair's item is 30 hours old and the general one 50.
  for (const [i, line] of lines.entries()) {
    items.push({
      id: id++,
      title: `Linea ${line.name}: deviazione per lavori`,
      descr: `La linea ${line.name} è deviata per lavori stradali; fermate provvisorie segnalate sul posto.`,
      tsdatepublish: iso(now - (i + 2) * 3_600_000),
      lines: `'${line.lineId}'`,
    });
  }
  // With fewer than two lines `b` is undefined and the pair's item is skipped.
  const [a, b] = lines;
  if (a !== undefined && b !== undefined)
    items.push({
      id: id++,
      title: `Linee ${a.name} e ${b.name}: rallentamenti`,
      descr: 'Possibili rallentamenti per una manifestazione in centro.',
      tsdatepublish: iso(now - 30 * 3_600_000),
      lines: `'${a.lineId}', '${b.lineId}'`,
    });
  // `lines` is null here, where the other items hold quoted codes such as 'R1', separated by a
  // comma and a space.
  items.push({
    id: id,
    title: 'Ascensori in manutenzione',
    descr: 'Alcuni ascensori delle stazioni sono in manutenzione programmata.',
    tsdatepublish: iso(now - 50 * 3_600_000),
    lines: null,
  });
  return items;
}

/**
 * `sort` numbers repeat across screens, so they order banners within one `screen`. Between them
 * the entries cover a set and a null `descr`, a set and a null `visible_until`, and both `webview`
 * values.
 */
export const SEED_BANNERS: readonly Record<string, unknown>[] = [
  {
    id: 501,
    screen: 'home',
    sort: 0,
    target: 'https://www.quor.example/abbonamenti',
    webview: true,
    img_smartphone: '/static/banners/home_top.svg',
    img_tablet: '/static/banners/home_top.svg',
    targetLabel: 'Abbonamenti',
    descr: 'Scopri gli abbonamenti QUOR',
    visible_until: '2099-12-31T23:59:00',
  },
  {
    id: 502,
    screen: 'home',
    sort: 1,
    target: 'https://www.quor.example/app',
    webview: false,
    img_smartphone: '/static/banners/home_bottom.svg',
    img_tablet: '/static/banners/home_bottom.svg',
    targetLabel: 'Novità',
    descr: null,
    visible_until: null,
  },
  {
    id: 503,
    screen: 'metro',
    sort: 0,
    target: 'https://www.quor.example/metro',
    webview: true,
    img_smartphone: '/static/banners/metro.svg',
    img_tablet: '/static/banners/metro.svg',
    targetLabel: 'Metro',
    descr: 'La metro di Dorvia',
    visible_until: null,
  },
  {
    id: 504,
    screen: 'informazioni',
    sort: 1,
    target: 'https://www.quor.example/contatti',
    webview: true,
    img_smartphone: '/static/banners/menu.svg',
    img_tablet: '/static/banners/menu.svg',
    targetLabel: 'Contatti',
    descr: 'Contatta QUOR',
    visible_until: null,
  },
];

/**
 * Keyed by upper-case line code; a code not listed gives undefined.
 */
export const METRO_COLORS: Readonly<Record<string, string>> = {
  M1: '#EB1500',
  M2: '#1C8C3C',
  M3: '#F7B500',
  M4: '#2A5CAA',
  M11: '#8C4FB5',
};

export const STATUS_REGULAR = { it: 'Servizio regolare', en: 'Regular service', color: '#2E7D32' } as const;
