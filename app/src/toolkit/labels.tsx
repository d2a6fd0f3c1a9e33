import { createContext, useContext } from 'react';

/** The names the toolkit gives controls that show no text; the app hands in its own language's. */
export interface ToolkitLabels {
  back: string;
  refresh: string;
  loading: string;
}

const englishLabels: ToolkitLabels = { back: 'Back', refresh: 'Refresh', loading: 'Loading' };

export const ToolkitLabelsContext = createContext<ToolkitLabels>(englishLabels);

export function useToolkitLabels(): ToolkitLabels {
  return useContext(ToolkitLabelsContext);
}
