/** The header title: the route's `title` param when it is a non-empty text, else the route's default. */
export function headerTitle(params: object | undefined, defaultTitle: string): string {
  const title: unknown = params && 'title' in params ? params.title : undefined;
  return typeof title === 'string' && title !== '' ? title : defaultTitle;
}
