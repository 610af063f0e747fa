import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/**
 * The header line of the 3D, Thai lottery and exchange-rate pages: the device's date and time at
 * the drawing (not the data's), "MMM d y," and the en-US "jm" skeleton, e.g.
 * "Updated: Oct 16 2024, 1:20 PM".
 */
export function updatedLineText(now: Date): string {
  return `Updated: ${format(now, 'MMM d y,', { locale: enUS })} ${format(now, 'h:mm a', { locale: enUS })}`;
}
