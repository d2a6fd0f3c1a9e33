import type { ScreenName, ScreenTable } from '../state/screens';

/** Stands in for every screen in component tests: it shows the name and arguments it was opened with. */
export const screenStubs = new Proxy({} as ScreenTable, {
  get: (_table, name: ScreenName) => ({
    build: (args: unknown) => (
      <section data-testid={`screen-${name}`} data-args={JSON.stringify(args ?? null)}>
        {name}
      </section>
    ),
  }),
});
