import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/**
 * The header line of the 3D, Thai lottery and exchange-rate pages: the device's date and time at
 * the drawing (not the data's), "MMM d y," and the en-US "jm" skeleton, e.g.
 * "Updated: Oct 16 2024, 1:20 PM".
 */
export function updatedLineText(now: Date): string {
  // Pages ask for it after every drawing, several times a second; the text changes once a minute
  // (local minutes start on whole UTC minutes in every zone in use) and formatting costs.
  const key = `${Math.floor(now.getTime() / 60_000)}/${now.getTimezoneOffset()}`;
  if (key !== last.key) {
    last.text = `Updated: ${format(now, 'MMM d y,', { locale: enUS })} ${format(now, 'h:mm a', { locale: enUS })}`;
    last.key = key;
  }
  return last.text;
}

const last = { key: '', text: '' };
