// Kyat exchange rates that drift a little with every quote; the status of each rate compares
// it with the previous quote, so the page sees "high", "low" and "normal" come and go.
import { hashString, unit } from './util.js';

export interface RateRecord {
  currency_name: string;
  currency_sign: string;
  buying_rate: string;
  buying_status: 'high' | 'low' | 'normal';
  selling_rate: string;
  selling_status: 'high' | 'low' | 'normal';
}

/** A new quote as often as the page asks (every 2 s), so each answer can move the icons. */
export const QUOTE_SECONDS = 2;

const CURRENCIES: {
  name: string;
  sign: string;
  buy: number;
  spread: number;
  step: number;
  decimals: number;
}[] = [
  { name: 'USD', sign: '$', buy: 2100, spread: 5, step: 0.5, decimals: 2 },
  { name: 'EUR', sign: '€', buy: 2272, spread: 8, step: 0.5, decimals: 2 },
  { name: 'GBP', sign: '£', buy: 2655, spread: 10, step: 0.5, decimals: 2 },
  { name: 'SGD', sign: 'S$', buy: 1562, spread: 6, step: 0.25, decimals: 2 },
  { name: 'THB', sign: '฿', buy: 61.4, spread: 0.35, step: 0.01, decimals: 2 },
  { name: 'CNY', sign: '¥', buy: 289.6, spread: 1.2, step: 0.05, decimals: 2 },
  { name: 'MYR', sign: 'RM', buy: 471.3, spread: 2, step: 0.1, decimals: 2 },
  { name: 'JPY', sign: 'JP¥', buy: 13.942, spread: 0.08, step: 0.001, decimals: 3 },
  { name: 'KRW', sign: '₩', buy: 1.5237, spread: 0.012, step: 0.0001, decimals: 4 },
  { name: 'INR', sign: '₹', buy: 25.06, spread: 0.2, step: 0.01, decimals: 2 },
  { name: 'AUD', sign: 'A$', buy: 1376, spread: 7, step: 0.5, decimals: 2 },
  { name: 'HKD', sign: 'HK$', buy: 269.7, spread: 1.3, step: 0.05, decimals: 2 },
];

/** Quote level in steps away from the base rate: a swell shared by both sides plus per-side noise. */
function level(seed: number, quote: number, side: number): number {
  const swell = 6 * Math.sin(quote / 37 + (seed % 628) / 100) + 3 * Math.sin(quote / 11);
  // Two of five quotes keep the previous noise, so unchanged rates ("normal") are common.
  const noiseQuote = unit(seed, quote, side, 99) < 0.4 ? quote - 1 : quote;
  const noise = Math.floor(unit(seed, noiseQuote, side) * 3) - 1;
  return Math.round(swell) + noise;
}

function status(now: number, before: number): RateRecord['buying_status'] {
  return now > before ? 'high' : now < before ? 'low' : 'normal';
}

export function exchangeRates(now: Date): RateRecord[] {
  const quote = Math.floor(now.getTime() / 1000 / QUOTE_SECONDS);
  return CURRENCIES.map((c) => {
    const seed = hashString(`rate:${c.name}`);
    const buyNow = level(seed, quote, 1);
    const buyBefore = level(seed, quote - 1, 1);
    const sellNow = level(seed, quote, 2);
    const sellBefore = level(seed, quote - 1, 2);
    return {
      currency_name: c.name,
      currency_sign: c.sign,
      buying_rate: (c.buy + buyNow * c.step).toFixed(c.decimals),
      buying_status: status(buyNow, buyBefore),
      selling_rate: (c.buy + c.spread + sellNow * c.step).toFixed(c.decimals),
      selling_status: status(sellNow, sellBefore),
    };
  });
}
