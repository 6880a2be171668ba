import { settings } from '../../config/settings';
import { FieldReader } from '../../helpers/json_reader';

/** A promotional banner. */
export class BannerModel {
  /** Analytics id. */
  readonly id: number | undefined;
  readonly screen: string | undefined;
  readonly sort: number | undefined;
  /** Address opened on a tap. */
  readonly target: string | undefined;
  /** True: open `target` in the in-app web page; otherwise outside the app. */
  readonly webview: boolean | undefined;
  /** Full image address for phones (backend base address + the given path). */
  readonly imageSmartphone: string | undefined;
  /** Full image address for tablets. */
  readonly imageTablet: string | undefined;
  readonly targetLabel: string | undefined;
  readonly descr: string | undefined;

  constructor(fields: {
    id?: number;
    screen?: string;
    sort?: number;
    target?: string;
    webview?: boolean;
    imageSmartphone?: string;
    imageTablet?: string;
    targetLabel?: string;
    descr?: string;
  }) {
    this.id = fields.id;
    this.screen = fields.screen;
    this.sort = fields.sort;
    this.target = fields.target;
    this.webview = fields.webview;
    this.imageSmartphone = fields.imageSmartphone;
    this.imageTablet = fields.imageTablet;
    this.targetLabel = fields.targetLabel;
    this.descr = fields.descr;
  }

  /** `baseUrl` is the backend base address the image paths are relative to. */
  static read(r: FieldReader, baseUrl: string = settings().apiBaseUrl): BannerModel {
    const image = (path: string | undefined) => (path === undefined ? undefined : baseUrl + path);
    const fields = {
      id: r.int('id'),
      screen: r.str('screen'),
      sort: r.int('sort'),
      target: r.str('target'),
      webview: r.bool('webview'),
      imageSmartphone: image(r.str('img_smartphone')),
      imageTablet: image(r.str('img_tablet')),
      targetLabel: r.str('targetLabel'),
      descr: r.str('descr'),
    };
    r.str('visible_until');
    return new BannerModel(fields);
  }

  static fromJson(value: unknown, path = '$', baseUrl?: string): BannerModel {
    return BannerModel.read(FieldReader.of(value, path), baseUrl);
  }

  /** Screen-reader label: `descr`, else the target's title. */
  get semanticsLabel(): string | undefined {
    return this.descr ?? this.targetLabel;
  }

  /** Whether this banner fills a screen position. */
  fills(position: BannerPosition): boolean {
    return this.screen === position.screen && this.sort !== undefined && String(this.sort) === position.sort;
  }
}

/** The screen positions that show a banner. */
export class BannerPosition {
  static readonly homeTop = new BannerPosition('homeTop', 'home', '0');
  static readonly homeBottom = new BannerPosition('homeBottom', 'home', '1');
  static readonly metro = new BannerPosition('metro', 'metro', '0');
  static readonly menu = new BannerPosition('menu', 'informazioni', '1');

  static readonly values: readonly BannerPosition[] = [
    BannerPosition.homeTop,
    BannerPosition.homeBottom,
    BannerPosition.metro,
    BannerPosition.menu,
  ];

  readonly name: string;
  readonly screen: string;
  readonly sort: string;

  private constructor(name: string, screen: string, sort: string) {
    this.name = name;
    this.screen = screen;
    this.sort = sort;
  }

  toString(): string {
    return `BannerPosition.${this.name}`;
  }
}
