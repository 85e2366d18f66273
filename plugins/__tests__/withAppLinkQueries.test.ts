/**
 * Runs the manifest edit on plain objects shaped like a parsed Android manifest and compares the
 * URL schemes found afterwards. Each case builds its own manifest through a function, because
 * addAppLinkQueries writes into the object it is given and returns that same object.
 */
type Intent = {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};
type Manifest = { manifest: { queries?: { intent?: Intent[] }[] } & Record<string, unknown> };

const { addAppLinkQueries } = jest.requireActual<{
  addAppLinkQueries: (manifest: Manifest) => Manifest;
}>('../withAppLinkQueries');

const schemesOf = (manifest: Manifest) =>
  (manifest.manifest.queries ?? []).flatMap((queries) =>
    (queries.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$['android:scheme']),
    ),
  );

// The template's own entry: web links open in a browser.
const browsable = (): Intent => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
});

test.each<[string, () => Manifest, string[]]>([
  [
    'the template keeps its https entry',
    () => ({ manifest: { queries: [{ intent: [browsable()] }] } }),
    ['https', 'whatsapp', 'tg', 'upi'],
  ],
  ['a manifest without <queries> gets one', () => ({ manifest: {} }), ['whatsapp', 'tg', 'upi']],
])('%s and gains whatsapp, tg and upi', (_case, manifest, expected) => {
  expect(schemesOf(addAppLinkQueries(manifest()))).toEqual(expected);
});

test('a second run on a generated project adds nothing', () => {
  const once = addAppLinkQueries({ manifest: { queries: [{ intent: [browsable()] }] } });
  // The clone keeps `once` as the first run left it. Without a copy both names would point at one
  // object, and toEqual would pass whatever the second run added.
  const twice = addAppLinkQueries(structuredClone(once));
  expect(twice).toEqual(once);
});
