/** The platform's stream of incoming app links. */
export interface AppLinkSource {
  subscribe(onLink: (url: string) => void): () => void;
}
