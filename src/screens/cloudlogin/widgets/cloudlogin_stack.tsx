// The login overlay's own page stack: a page opened on it covers the one below, which stays mounted.
import Box from '@mui/material/Box';
import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from 'react';

export interface CloudloginStackNavigator {
  push(name: string): void;
  /** Closes the top page; the first page stays. */
  pop(): void;
}

const StackContext = createContext<CloudloginStackNavigator>({ push() {}, pop() {} });

export function useCloudloginStack(): CloudloginStackNavigator {
  return useContext(StackContext);
}

interface Entry {
  readonly id: number;
  readonly name: string;
}

/** Draws every page of the stack, only the top one visible, so a lower page keeps what was typed into it. */
export function CloudloginStack({ first, pageFor }: { first: string; pageFor: (name: string) => ReactNode }) {
  const nextId = useRef(1);
  const [entries, setEntries] = useState<readonly Entry[]>([{ id: 0, name: first }]);
  const navigator = useMemo<CloudloginStackNavigator>(
    () => ({
      push: (name) => setEntries((e) => [...e, { id: nextId.current++, name }]),
      pop: () => setEntries((e) => (e.length > 1 ? e.slice(0, -1) : e)),
    }),
    [],
  );
  return (
    <StackContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <Box key={entry.id} data-page={entry.name} sx={{ display: i === entries.length - 1 ? 'block' : 'none' }}>
          {pageFor(entry.name)}
        </Box>
      ))}
    </StackContext.Provider>
  );
}
