import { useEffect, useMemo, type ReactNode } from 'react';
import { useStore } from '@nanostores/react';
import { localize } from '../models/string_finder';
import { userInfoController } from '../state/controllers';
import type { TextKey } from '../state/locales';
import { ToolkitLabelsContext, type ToolkitLabels } from '../toolkit/labels';

const labelKeys = { back: 'back', refresh: 'refresh', loading: 'loading' } satisfies Record<
  keyof ToolkitLabels,
  TextKey
>;

/** Hands the toolkit its control names in the customer's language, and tells the page that language. */
export function AppLabels({ children }: { children: ReactNode }) {
  const lang = useStore(userInfoController.lang);
  const labels = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(labelKeys).map(([name, key]) => [name, localize(key, lang)]),
      ) as unknown as ToolkitLabels,
    [lang],
  );
  // Screen readers pick their voice by the page's language.
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return <ToolkitLabelsContext.Provider value={labels}>{children}</ToolkitLabelsContext.Provider>;
}
