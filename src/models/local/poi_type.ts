import type { IconSpec } from '../../helpers/icon_glyph';
import { FieldReader } from '../../helpers/json_reader';
import { valueText } from '../../helpers/value_text';
import { PoiTypeKind } from './poi_type_kind';

/** A row of the network database's kind table: the kinds offered on the map. */
export class PoiType {
  readonly id: PoiTypeKind;
  readonly descr: string;
  /** Web detail page of a point of this kind; "{0}" is the language code, "{1}" the point id. */
  readonly urlDetail: string | undefined;

  constructor(id: PoiTypeKind, descr: string, urlDetail?: string) {
    this.id = id;
    this.descr = descr;
    this.urlDetail = urlDetail;
  }

  static fromDb(row: unknown, path = 'PoiType'): PoiType {
    const r = FieldReader.of(row, path);
    r.int('poi_type');
    return new PoiType(
      PoiTypeKind.parse(valueText(r.raw('id'))),
      r.required('descr', r.str('descr')),
      r.str('url_detail'),
    );
  }

  /** The kind's map icon in its colour, size 45. */
  getIcon(): IconSpec {
    return { glyph: this.id.markerIcon, color: this.id.color, size: 45 };
  }
}
