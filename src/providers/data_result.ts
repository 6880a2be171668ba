import type { NetworkExceptions } from '../api/service/network_exceptions';
import { StateHolder } from './state_holder';

/** Loading flag and last failure; the holder that owns it announces changes. */
export class SimpleDataResult extends StateHolder {
  loading: boolean;
  error: NetworkExceptions | undefined;

  constructor(loading = false) {
    super();
    this.loading = loading;
    this.error = undefined;
  }
}

/** One item or list that a page shows, with its loading state and error. */
export class DataResult<T> extends SimpleDataResult {
  data: T;

  constructor(data: T, options: { loading?: boolean } = {}) {
    super(options.loading ?? false);
    this.data = data;
  }

  static initWith<T>(data: T, options: { initLoading?: boolean } = {}): DataResult<T> {
    return new DataResult(data, { loading: options.initLoading ?? false });
  }
}
