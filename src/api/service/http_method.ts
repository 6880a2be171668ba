/** Kinds of backend request; the name, upper-cased, is the signed method word. */
export class HttpMethod {
  static readonly get = new HttpMethod('get');
  static readonly post = new HttpMethod('post');
  static readonly put = new HttpMethod('put');
  static readonly patch = new HttpMethod('patch');
  static readonly delete = new HttpMethod('delete');
  /** A plain file download, never signed. */
  static readonly download = new HttpMethod('download');

  static readonly values: readonly HttpMethod[] = [
    HttpMethod.get,
    HttpMethod.post,
    HttpMethod.put,
    HttpMethod.patch,
    HttpMethod.delete,
    HttpMethod.download,
  ];

  private constructor(readonly name: string) {}

  /** "GET", "POST", ... */
  get word(): string {
    return this.name.toUpperCase();
  }

  get hasBody(): boolean {
    return this === HttpMethod.post || this === HttpMethod.put || this === HttpMethod.patch;
  }
}
