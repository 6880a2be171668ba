import { jsonObject, type JsonOut } from '../../helpers/json_writer';

/** Body of the stop-status request: the stop row ids asked for. */
export class StopsStatusRequest {
  readonly pois: readonly number[];

  constructor(pois: readonly number[]) {
    this.pois = pois;
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([['pois', this.pois]]);
  }
}
