/** The delivery slots a shopper may pick at checkout. */
export const SLOTS = ['Morning (9 AM – 12 PM)', 'Afternoon (12 PM – 4 PM)', 'Evening (4 PM – 8 PM)', 'Midnight surprise (11 PM – 12 AM)'];
