/** A tab's root page until its feature lands: the tab's title. */
export function PlaceholderPage({ title, testId }: { title: string; testId: string }) {
  return (
    <div className="placeholder-page" data-testid={testId}>
      <h1 className="placeholder-title">{title}</h1>
    </div>
  );
}
