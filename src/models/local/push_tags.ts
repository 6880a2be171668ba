import { parseJsonText, readList, type FieldReader } from '../../helpers/json_reader';

type TopicsSource = () => readonly string[];

let savedTopics: TopicsSource = () => [];

/** A push-notification topic the user can subscribe to. */
export class PushTags {
  readonly title: string | undefined;
  readonly tag: string | undefined;

  constructor(title: string | undefined, tag: string | undefined) {
    this.title = title;
    this.tag = tag;
  }

  static fromJson(r: FieldReader): PushTags {
    r.bool('defaultTag'); // read, type-checked and not kept
    return new PushTags(r.str('title'), r.str('tag'));
  }

  /** A JSON array of topics; an absent text gives an empty list. */
  static listFromString(text: string | undefined, path = '$'): PushTags[] {
    if (text === undefined) return [];
    return readList(parseJsonText(text, path), (r) => PushTags.fromJson(r), path);
  }

  /**
   * Where `enable` reads the topics saved for the current language (the
   * preference store registers it when it loads; until then none are saved).
   */
  static setSavedTopicsSource(source: TopicsSource | undefined): void {
    savedTopics = source ?? (() => []);
  }

  /** True when this topic is among the saved topics of the current language. */
  get enable(): boolean {
    return this.tag !== undefined && savedTopics().includes(this.tag);
  }
}
