import { createContext, useContext, type ReactNode } from 'react';

export interface TileTextColors {
  primary: string;
  secondary: string;
  muted: string;
}

const TileThemeContext = createContext<TileTextColors | null | undefined>(undefined);

/** Recolours the catalog tiles inside it, for screens that are dark whatever the scheme. */
export function TileThemeProvider({ value, children }: { value?: TileTextColors | null; children: ReactNode }) {
  return <TileThemeContext.Provider value={value}>{children}</TileThemeContext.Provider>;
}

/** The tile text colour of the nearest provider, or nothing outside one. */
export function useTileTextColor(key: keyof TileTextColors): string | undefined {
  return useContext(TileThemeContext)?.[key];
}
