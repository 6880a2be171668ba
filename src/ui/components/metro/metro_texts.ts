import { lang } from '../../../resources/app_localizations';

/** Texts of the metro status, the network maps and their pages, Italian and English. */
export interface MetroTexts {
  readonly metroStatus: string;
  readonly open: string;
  readonly maps: string;
  readonly info: string;
  readonly retry: string;
}

export const metroTextsIt: MetroTexts = {
  metroStatus: 'Stato metro',
  open: 'Apri',
  maps: 'Mappe',
  info: 'INFO',
  retry: 'Riprova',
};

export const metroTextsEn: MetroTexts = {
  metroStatus: 'Metro Status',
  open: 'Open',
  maps: 'Maps',
  info: 'INFO',
  retry: 'Try again',
};

export function metroTexts(): MetroTexts {
  return lang() === 'it' ? metroTextsIt : metroTextsEn;
}
