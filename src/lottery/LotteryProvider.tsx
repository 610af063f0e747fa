import { createContext, useContext, useState, type ReactNode } from 'react';

/** The ticket field's controller: its text outlives the checker page, so it lives at the root. */
export type TicketController = { text: string };

export type LotteryState = { ticket: TicketController };

const LotteryContext = createContext<LotteryState | null>(null);

/**
 * Shared state of the Thai lottery checker. Readers take the current text whenever they draw,
 * so it never notifies.
 */
export function LotteryProvider({ children }: { children: ReactNode }) {
  const [state] = useState<LotteryState>(() => ({ ticket: { text: '' } }));
  return <LotteryContext.Provider value={state}>{children}</LotteryContext.Provider>;
}

export function useLottery(): LotteryState {
  const state = useContext(LotteryContext);
  if (!state) throw new Error('useLottery needs a LotteryProvider above it');
  return state;
}
