import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * The ticket field's controller: its text outlives the checker page, so it lives at the root.
 * It never notifies: the checker page redraws itself after each change, and every reader takes the
 * current text when it draws.
 */
export class TicketController {
  private value = '';

  get text(): string {
    return this.value;
  }

  /** The user's change, as the field's length limit let it through. */
  set(text: string): void {
    this.value = text;
  }

  /** A change made by the program, not the user: the ticket check does not run for it. */
  clear(): void {
    this.value = '';
  }
}

export type LotteryState = { readonly ticket: TicketController };

/** Made on the first read, then the same for the whole run. */
type LotteryHolder = { get(): LotteryState };

const LotteryContext = createContext<LotteryHolder | null>(null);

/** Shared state of the Thai lottery checker, offered above the navigator to every route. */
export function LotteryProvider({ children }: { children: ReactNode }) {
  const [holder] = useState<LotteryHolder>(() => {
    let state: LotteryState | null = null;
    return { get: () => (state ??= { ticket: new TicketController() }) };
  });
  return <LotteryContext.Provider value={holder}>{children}</LotteryContext.Provider>;
}

export function useLottery(): LotteryState {
  const holder = useContext(LotteryContext);
  if (!holder) throw new Error('useLottery needs a LotteryProvider above it');
  return holder.get();
}
