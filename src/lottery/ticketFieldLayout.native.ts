import type { TicketFieldLayout } from './ticketFieldLayout.types';

// Same contract as the web style (ticketFieldLayout.web.ts); a native text field lays out on its own.
export const ticketFieldLayout: TicketFieldLayout = null;
